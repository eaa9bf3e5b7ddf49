// The import rule of the app's layers, checked over the whole import graph of src/ (what a file
// can reach, not only what it imports). Run by `npm run imports` (part of `npm run check`):
//   npx tsx scripts/importGraph.ts [--root <checkout>]
//
// Edges: static `import … from` and `export … from`, side-effect imports, `import type` and type
// positions' `import('…')` (a type import still ties the layers and can close a circle), dynamic
// `import('…')` with a literal, and `new URL('…', import.meta.url)` (how a worker is loaded).
// Only relative and root-relative ("/src/…") specifiers are edges; packages are not in the
// graph. A specifier resolves to the file itself, or with `.ts`/`.tsx`, or to its folder's
// `index.ts`/`index.tsx`; Vite's query
// suffixes (`?worker`, `?url`, `?raw`, `?inline`) are dropped first. A specifier that names no
// source file (CSS, a picture) ends there. Test files (`*.test.ts(x)`) and `.d.ts` files are not
// part of the app and are left out.
//
// Refused:
//  1. Any path, however long, from a base file to a screen (src/app/pages/) or a widget
//     (src/app/widgets/). Base files are everything below the screens: src/app/tools/ (the state
//     bases and hooks of tools/state/ included), const/, services/, database/, platform/, models/,
//     responses/, the route vocabulary src/app/routes.ts, the texts src/l10n/, and the process-wide
//     modules src/globals.ts, src/settings.ts, src/settingsSchema.ts and src/theme.ts. A base file
//     may render React (the navigator's view tools/NavigatorView.tsx, the texts' provider
//     tools/TemsalLoc.tsx) but it draws no widget: code that must render one is a widget itself
//     and lives under widgets/. Each base file that reaches one is reported with its shortest
//     path, shortest paths first.
//  2. A screen folder (src/app/pages/<folder>/) importing another screen folder: screens open
//     each other by route name. pages/base_bage (the menu frame) and pages/empty hold no screen and
//     any screen may import them. This rule looks at one import at a time.
//  3. An import circle (a strongly connected component of the graph) that holds a file under
//     src/app/pages/, the route vocabulary or the route table, and any circle of more than three
//     files anywhere in src/.
//
// Allowed: the root files (src/main.tsx, src/MyApp.tsx, src/startApp.tsx and the route table,
// src/routeTable.ts or src/app/routeTable.ts) may import anything, screens and widgets included;
// screens may import widgets and base files; widgets may import base files and each other.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type EdgeKind = 'static' | 'type' | 'dynamic';
export interface Edge {
  to: string;
  kind: EdgeKind;
}
/** Project-relative paths ("src/app/tools/log.ts") to the files each imports. */
export type ImportGraph = Map<string, Edge[]>;

export type Problem =
  | { rule: 'reach'; path: string[]; kinds: EdgeKind[] }
  | { rule: 'screens'; from: string; to: string }
  | { rule: 'circle'; files: string[]; example: string[] }
  | { rule: 'unresolved'; from: string; specifier: string };

const baseFolders = [
  'src/app/tools/',
  'src/app/const/',
  'src/app/services/',
  'src/app/database/',
  'src/app/platform/',
  'src/app/models/',
  'src/app/responses/',
  'src/l10n/',
];
const baseFiles = [
  'src/app/routes.ts',
  'src/globals.ts',
  'src/settings.ts',
  'src/settingsSchema.ts',
  'src/theme.ts',
];
const routeTables = [
  'src/routeTable.ts',
  'src/routeTable.tsx',
  'src/app/routeTable.ts',
  'src/app/routeTable.tsx',
];
const roots = ['src/main.tsx', 'src/MyApp.tsx', 'src/startApp.tsx', ...routeTables];
const pagesDir = 'src/app/pages/';
const widgetsDir = 'src/app/widgets/';
const sharedPageFolders = new Set(['base_bage', 'empty']);

export const isRoot = (file: string): boolean => roots.includes(file);
export const isBase = (file: string): boolean =>
  !isRoot(file) && (baseFiles.includes(file) || baseFolders.some((d) => file.startsWith(d)));
const isScreenOrWidget = (file: string) => file.startsWith(pagesDir) || file.startsWith(widgetsDir);
const isRouteModule = (file: string) => file === 'src/app/routes.ts' || routeTables.includes(file);

/** The screen folder a file lies in ("signIn" for src/app/pages/signIn/x.ts), if any. */
export function screenFolder(file: string): string | undefined {
  if (!file.startsWith(pagesDir)) return undefined;
  const rest = file.slice(pagesDir.length);
  const slash = rest.indexOf('/');
  const folder = slash < 0 ? undefined : rest.slice(0, slash);
  return folder !== undefined && sharedPageFolders.has(folder) ? undefined : folder;
}

export const isAppSource = (file: string): boolean =>
  /\.tsx?$/.test(file) && !/\.d\.ts$/.test(file) && !/\.test\.tsx?$/.test(file);

/** The module specifiers a source file names, with how it names each. */
export function importsOf(fileName: string, text: string): { specifier: string; kind: EdgeKind }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { specifier: string; kind: EdgeKind }[] = [];
  const literal = (node: ts.Node | undefined) =>
    node && ts.isStringLiteralLike(node) ? node.text : undefined;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const specifier = literal(node.moduleSpecifier);
      const clause = node.importClause;
      // `import type {…}`, or `import {type A, type B}` with nothing else: erased, but an edge.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (specifier !== undefined) found.push({ specifier, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isExportDeclaration(node)) {
      const specifier = literal(node.moduleSpecifier);
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      if (specifier !== undefined) found.push({ specifier, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      const specifier = ts.isLiteralTypeNode(arg) ? literal(arg.literal) : undefined;
      if (specifier !== undefined) found.push({ specifier, kind: 'type' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const specifier = literal(node.arguments[0]);
      if (specifier !== undefined) found.push({ specifier, kind: 'dynamic' });
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      node.arguments[1]?.getText(source) === 'import.meta.url'
    ) {
      const specifier = literal(node.arguments[0]);
      if (specifier !== undefined) found.push({ specifier, kind: 'dynamic' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const codeExtension = /\.(?:[cm]?[jt]sx?)$/;

/**
 * The project file a specifier names from `from`: undefined for a package, null for a relative
 * specifier that names no file the project has (a CSS file or a picture is `'asset'`).
 */
export function resolveSpecifier(
  from: string,
  specifier: string,
  exists: (file: string) => boolean,
): string | 'asset' | null | undefined {
  // Vite reads "/x" from the project's root.
  const rooted = specifier.startsWith('/');
  if (!specifier.startsWith('.') && !rooted) return undefined;
  const bare = specifier.replace(/\?[^/]*$/, '');
  const target = rooted
    ? path.posix.normalize(bare.slice(1))
    : path.posix.normalize(path.posix.join(path.posix.dirname(from), bare));
  const withoutJs = target.replace(/\.[cm]?jsx?$/, '');
  const candidates = [
    target,
    `${withoutJs}.ts`,
    `${withoutJs}.tsx`,
    `${target}.ts`,
    `${target}.tsx`,
    `${target}/index.ts`,
    `${target}/index.tsx`,
  ];
  const hit = candidates.find((c) => /\.tsx?$/.test(c) && exists(c));
  if (hit !== undefined) return hit;
  const extension = path.posix.extname(target);
  return extension !== '' && !codeExtension.test(target) ? 'asset' : null;
}

/** The import graph of the given sources (project-relative path → text), and what did not resolve. */
export function buildGraph(sources: ReadonlyMap<string, string>): {
  graph: ImportGraph;
  unresolved: Problem[];
} {
  const graph: ImportGraph = new Map();
  const unresolved: Problem[] = [];
  const exists = (file: string) => sources.has(file);
  for (const [file, text] of sources) {
    if (!isAppSource(file)) continue;
    const edges: Edge[] = [];
    for (const { specifier, kind } of importsOf(file, text)) {
      const to = resolveSpecifier(file, specifier, exists);
      if (to === null) unresolved.push({ rule: 'unresolved', from: file, specifier });
      if (typeof to !== 'string' || to === 'asset' || !isAppSource(to)) continue;
      const known = edges.find((e) => e.to === to);
      // A file named both ways is tied by its strongest edge: a value import over a type one.
      if (known === undefined) edges.push({ to, kind });
      else if (known.kind === 'type') known.kind = kind;
    }
    graph.set(file, edges);
  }
  return { graph, unresolved };
}

/** The shortest path from `start` to a screen or a widget, with the kinds of its edges. */
function shortestReach(graph: ImportGraph, start: string): Problem | undefined {
  const previous = new Map<string, { from: string; kind: EdgeKind }>();
  const seen = new Set([start]);
  let frontier = [start];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const file of frontier) {
      for (const edge of graph.get(file) ?? []) {
        if (seen.has(edge.to)) continue;
        seen.add(edge.to);
        previous.set(edge.to, { from: file, kind: edge.kind });
        if (isScreenOrWidget(edge.to)) {
          const files = [edge.to];
          const kinds: EdgeKind[] = [];
          for (let at = edge.to; at !== start;) {
            const step = previous.get(at)!;
            files.unshift(step.from);
            kinds.unshift(step.kind);
            at = step.from;
          }
          return { rule: 'reach', path: files, kinds };
        }
        next.push(edge.to);
      }
    }
    frontier = next.sort();
  }
  return undefined;
}

/** The strongly connected components of more than one file (Tarjan's algorithm, iterative). */
export function circles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let counter = 0;
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { file: string; next: number }[] = [{ file: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const edges = graph.get(top.file) ?? [];
      if (top.next < edges.length) {
        const to = edges[top.next++]!.to;
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ file: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(top.file, Math.min(low.get(top.file)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(top.file)!));
      if (low.get(top.file) === index.get(top.file)) {
        const component: string[] = [];
        let file: string;
        do {
          file = stack.pop()!;
          onStack.delete(file);
          component.push(file);
        } while (file !== top.file);
        if (component.length > 1) found.push(component.sort());
      }
    }
  }
  return found;
}

/** A shortest circle from `start` back to it (`start` first and last), if there is one. */
export function shortestCircle(graph: ImportGraph, start: string): string[] {
  const previous = new Map<string, string>();
  let frontier = [start];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const file of frontier) {
      for (const { to } of graph.get(file) ?? []) {
        if (to === start) {
          const between: string[] = [];
          for (let at = file; at !== start; at = previous.get(at)!) between.unshift(at);
          return [start, ...between, start];
        }
        if (previous.has(to)) continue;
        previous.set(to, file);
        next.push(to);
      }
    }
    frontier = next;
  }
  return [];
}

/** Everything the graph breaks of the import rule. */
export function checkGraph(graph: ImportGraph): Problem[] {
  const problems: Problem[] = [];
  const reaches: Problem[] = [];
  for (const file of [...graph.keys()].sort()) {
    if (isBase(file)) {
      const reach = shortestReach(graph, file);
      if (reach) reaches.push(reach);
    }
    const from = screenFolder(file);
    for (const { to } of graph.get(file) ?? []) {
      const target = screenFolder(to);
      if (from !== undefined && target !== undefined && from !== target) {
        problems.push({ rule: 'screens', from: file, to });
      }
    }
  }
  const length = (p: Problem) => (p.rule === 'reach' ? p.path.length : 0);
  reaches.sort((a, b) => length(a) - length(b));
  for (const files of circles(graph)) {
    const through = files.find((f) => f.startsWith(pagesDir) || isRouteModule(f));
    if (files.length > 3 || through !== undefined) {
      problems.push({
        rule: 'circle',
        files,
        example: shortestCircle(graph, through ?? files[0]!),
      });
    }
  }
  problems.sort((a, b) =>
    a.rule === 'circle' && b.rule === 'circle' ? b.files.length - a.files.length : 0,
  );
  return [...reaches, ...problems];
}

const arrow: Record<EdgeKind, string> = {
  static: ' → ',
  type: ' →(type) ',
  dynamic: ' →(dynamic) ',
};

export function describe(problem: Problem): string {
  switch (problem.rule) {
    case 'reach':
      return problem.path
        .map((f, i) => (i === 0 ? f : `${arrow[problem.kinds[i - 1]!]}${f}`))
        .join('');
    case 'screens':
      return `${problem.from} imports ${problem.to}`;
    case 'circle':
      return [
        `${problem.files.length} files, e.g. ${problem.example.join(' → ')}:`,
        ...problem.files.map((f) => `    ${f}`),
      ].join('\n');
    case 'unresolved':
      return `${problem.from} imports '${problem.specifier}', which names no file`;
  }
}

const headings: Record<Problem['rule'], string> = {
  reach: 'A base file reaches a screen or a widget (shortest path of each, shortest first)',
  screens: 'A screen folder imports another screen folder (open it by route name)',
  circle: 'An import circle through the screens or the routes, or of more than three files',
  unresolved: 'A relative import that names no file',
};

export function report(problems: readonly Problem[]): string {
  const lines: string[] = [];
  for (const rule of ['unresolved', 'reach', 'screens', 'circle'] as const) {
    const ofRule = problems.filter((p) => p.rule === rule);
    if (ofRule.length === 0) continue;
    lines.push(`${headings[rule]}: ${ofRule.length}`);
    for (const p of ofRule) lines.push(`  ${describe(p)}`);
  }
  return lines.join('\n');
}

function sourcesUnder(root: string, folder: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name))
        sources.set(rel, readFileSync(path.join(root, rel), 'utf8'));
    }
  };
  walk(folder);
  return sources;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--root');
  const root = at >= 0 ? path.resolve(process.argv[at + 1] ?? '.') : process.cwd();
  const { graph, unresolved } = buildGraph(sourcesUnder(root, 'src'));
  const problems = [...unresolved, ...checkGraph(graph)];
  if (problems.length === 0) {
    console.log(`import graph of src/: ${graph.size} files, the import rule holds`);
  } else {
    console.error(report(problems));
    process.exitCode = 1;
  }
}
