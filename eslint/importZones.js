// A local ESLint rule: the import zones of the app's layers.
//  - Network code (the request roads, constants, services, controllers, the session) imports no
//    screen and no widget: it tells the app what happened through observable values instead.
//  - A screen's folder imports nothing from another screen's folder: screens open each other by
//    route name (src/app/routes.ts). The frame's folders (base_bage, empty) are shared by all.
import path from 'node:path';

const root = process.cwd();
const pagesDir = 'src/app/pages/';
// Folders under pages/ that hold no screen of their own but the frame and panels every screen
// shares; any screen may import them.
const sharedPageFolders = new Set(['base_bage', 'empty']);

const networkCode = [
  'src/app/tools/HttpHelper.ts',
  'src/app/tools/AppHelper.ts',
  'src/app/tools/session.ts',
  'src/app/tools/sessionRef.ts',
  'src/app/const/',
  'src/app/services/',
  'src/app/database/',
];
const screenCode = ['src/app/pages/', 'src/app/widgets/'];

const inside = (file, places) =>
  places.some((p) => (p.endsWith('/') ? file.startsWith(p) : file === p));

/** The page folder a file lies in ("signIn" for src/app/pages/signIn/x.ts), if any. */
function pageFolder(file) {
  if (!file.startsWith(pagesDir)) return undefined;
  const rest = file.slice(pagesDir.length);
  const slash = rest.indexOf('/');
  const folder = slash < 0 ? undefined : rest.slice(0, slash);
  return folder !== undefined && sharedPageFolders.has(folder) ? undefined : folder;
}

function projectPath(absolute) {
  return path.relative(root, absolute).split(path.sep).join('/');
}

export const importZones = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps network code off screens and screens off each other' },
    messages: {
      network: '{{file}} is network code and may not import {{target}} (a screen or widget).',
      page: 'The screen folder "{{from}}" may not import the screen folder "{{to}}"; open it by route name.',
    },
    schema: [],
  },
  create(context) {
    const file = projectPath(context.filename);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = projectPath(path.resolve(path.dirname(context.filename), source));
      if (inside(file, networkCode) && screenCode.some((p) => `${target}/`.startsWith(p))) {
        context.report({ node, messageId: 'network', data: { file, target } });
        return;
      }
      const from = pageFolder(file);
      const to = pageFolder(`${target}/`);
      if (from !== undefined && to !== undefined && from !== to) {
        context.report({ node, messageId: 'page', data: { from, to } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
