/*
 * Runs the import rule over small made-up source trees and compares the problems it reports, as
 * text. Each tree is a record from path to source: buildGraph resolves its imports into a graph
 * and lists those it cannot resolve, checkGraph finds forbidden reaches, imports between screens
 * and circles, and describeProblem words each one. The first table holds trees that must be
 * refused, the second trees that must pass, so together they mark both sides of the rule. The
 * script's own describe is renamed because Vitest exports the same name.
 */
import { describe, expect, it } from 'vitest';
import { buildGraph, checkGraph, describe as describeProblem } from '../scripts/importGraph';

/** What the import rule refuses in a tree of these files, one line per problem. */
function refused(files: Record<string, string>): string[] {
  // The record's keys act as the file system: an entry with an empty source is a file that exists
  // and imports nothing.
  const { graph, unresolved } = buildGraph(new Map(Object.entries(files)));
  // Unresolved imports come before the graph's problems, and the rule's name leads each line, so a
  // row also pins which rule fired.
  return [...unresolved, ...checkGraph(graph)].map((p) => `${p.rule}: ${describeProblem(p)}`);
}

/**
 * Serves both as a key in the trees and inside the expected lines, so the two cannot drift apart.
 */
const page = 'src/app/pages/home/HomePage.tsx';
/**
 * The rows reach this one file under several spellings, such as '../widgets/Card',
 * '/src/app/widgets/Card', 'Card.tsx' and 'Card?worker'; all must resolve to this path.
 */
const widget = 'src/app/widgets/Card.tsx';

describe('the import rule', () => {
  // Each row holds a name, a tree and the exact lines expected. In the row with two paths, s.ts
  // reaches the widget in three steps through a.ts and b.ts, or in two through direct.ts, and the
  // shorter is reported. The lines run from short paths to long, then by starting file: b.ts and
  // direct.ts need one step, a.ts and s.ts two. An arrow carries (type) or (dynamic) for those
  // kinds of import. Circles are refused at two files when a screen takes part, at three through
  // routes.ts, and at four among plain base files.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a tool importing a screen',
      { 'src/app/tools/a.ts': "import { HomePage } from '../pages/home/HomePage';", [page]: '' },
      [`reach: src/app/tools/a.ts → ${page}`],
    ],
    [
      'a road reaching a widget through other base files, each with its own path, shortest first',
      {
        'src/app/const/road.ts': "import { x } from '../tools/helper';",
        'src/app/tools/helper.ts': "export { Card } from '../widgets/Card';",
        [widget]: '',
      },
      [
        `reach: src/app/tools/helper.ts → ${widget}`,
        `reach: src/app/const/road.ts → src/app/tools/helper.ts → ${widget}`,
      ],
    ],
    [
      'the shortest of two paths',
      {
        'src/app/services/s.ts': "import './a';\nimport '../tools/direct';",
        'src/app/services/a.ts': "import './b';",
        'src/app/services/b.ts': "import '../widgets/Card';",
        'src/app/tools/direct.ts': "import '../widgets/Card';",
        [widget]: '',
      },
      [
        `reach: src/app/services/b.ts → ${widget}`,
        `reach: src/app/tools/direct.ts → ${widget}`,
        `reach: src/app/services/a.ts → src/app/services/b.ts → ${widget}`,
        `reach: src/app/services/s.ts → src/app/tools/direct.ts → ${widget}`,
      ],
    ],
    [
      'a path through a root file',
      {
        'src/app/database/c.ts': "import { start } from '../../startApp';",
        'src/startApp.tsx': "import '../src/app/pages/home/HomePage';",
        [page]: '',
      },
      [`reach: src/app/database/c.ts → src/startApp.tsx → ${page}`],
    ],
    [
      'type imports and exports, in a declaration and in a type position',
      {
        'src/app/models/m.ts': "import type { P } from '../pages/home/HomePage';",
        'src/app/platform/p.ts': "let w: import('../widgets/Card').Card;",
        'src/app/tools/t.ts': "import { type P } from '../pages/home/HomePage';",
        'src/app/tools/u.ts': "export { type C } from '/src/app/widgets/Card';",
        [page]: '',
        [widget]: '',
      },
      [
        `reach: src/app/models/m.ts →(type) ${page}`,
        `reach: src/app/platform/p.ts →(type) ${widget}`,
        `reach: src/app/tools/t.ts →(type) ${page}`,
        `reach: src/app/tools/u.ts →(type) ${widget}`,
      ],
    ],
    [
      'dynamic imports, workers and Vite suffixes, folder indexes',
      {
        'src/app/routes.ts': "const p = () => import('./pages/home/HomePage');",
        'src/app/platform/w.ts': "new Worker(new URL('../widgets/Card.tsx', import.meta.url));",
        'src/app/tools/q.ts': "import W from '../widgets/Card?worker';",
        'src/l10n/i.ts': "import '../app/widgets/icons';",
        'src/app/widgets/icons/index.tsx': '',
        [page]: '',
        [widget]: '',
      },
      [
        `reach: src/app/platform/w.ts →(dynamic) ${widget}`,
        `reach: src/app/routes.ts →(dynamic) ${page}`,
        `reach: src/app/tools/q.ts → ${widget}`,
        'reach: src/l10n/i.ts → src/app/widgets/icons/index.tsx',
      ],
    ],
    [
      'a screen folder importing another',
      {
        'src/app/pages/signIn/signInState.ts': "import { x } from '../verify_sms/verifySmsState';",
        'src/app/pages/verify_sms/verifySmsState.ts': '',
      },
      [
        'screens: src/app/pages/signIn/signInState.ts imports src/app/pages/verify_sms/verifySmsState.ts',
      ],
    ],
    [
      'a circle of two files through a screen',
      {
        'src/app/pages/gift/Gifts.tsx': "import { s } from './giftsState';",
        'src/app/pages/gift/giftsState.ts': "import type { P } from './Gifts';",
      },
      [
        'circle: 2 files, e.g. src/app/pages/gift/Gifts.tsx → src/app/pages/gift/giftsState.ts → src/app/pages/gift/Gifts.tsx:\n' +
          '    src/app/pages/gift/Gifts.tsx\n    src/app/pages/gift/giftsState.ts',
      ],
    ],
    [
      'a circle of three files through the route vocabulary',
      {
        'src/app/routes.ts': "import type { A } from './models/a';",
        'src/app/models/a.ts': "import type { B } from './b';",
        'src/app/models/b.ts': "import type { R } from '../routes';",
      },
      [
        'circle: 3 files, e.g. src/app/routes.ts → src/app/models/a.ts → src/app/models/b.ts → src/app/routes.ts:\n' +
          '    src/app/models/a.ts\n    src/app/models/b.ts\n    src/app/routes.ts',
      ],
    ],
    [
      'a circle of four base files',
      {
        'src/app/tools/a.ts': "import './b';",
        'src/app/tools/b.ts': "import './c';",
        'src/app/tools/c.ts': "import './d';",
        'src/app/tools/d.ts': "import type { A } from './a';",
      },
      [
        'circle: 4 files, e.g. src/app/tools/a.ts → src/app/tools/b.ts → src/app/tools/c.ts → src/app/tools/d.ts → src/app/tools/a.ts:\n' +
          '    src/app/tools/a.ts\n    src/app/tools/b.ts\n    src/app/tools/c.ts\n    src/app/tools/d.ts',
      ],
    ],
    [
      'a relative import that names no file',
      { 'src/app/tools/a.ts': "import { x } from './missing';" },
      ["unresolved: src/app/tools/a.ts imports './missing', which names no file"],
    ],
  ])('refuses %s', (_name, files, problems) => {
    // The whole list is compared in order, so an additional, missing or reordered problem fails
    // the row.
    expect(refused(files)).toEqual(problems);
  });

  // These trees sit just inside the limits. Three tools files in a circle pass, where the four
  // above are refused, and two widgets may import each other. A screen may import from base_bage
  // and empty although they are neighbouring folders under pages. routeTable.ts may load HomePage
  // dynamically, which is refused above for routes.ts. In the last row a test file imports a
  // screen unhindered, and the package, the stylesheet and the picture are not reported as
  // unresolved although the tree does not hold them.
  it.each<[string, Record<string, string>]>([
    [
      'the root files importing screens, the route table its lazy screens',
      {
        'src/MyApp.tsx': "import './app/pages/home/HomePage';\nimport './app/widgets/Card';",
        'src/main.tsx': "import './MyApp';",
        'src/app/routeTable.ts':
          "import type { R } from './routes';\nimport('./pages/home/HomePage');",
        'src/app/routes.ts': "import type { U } from './models/User';",
        'src/app/models/User.ts': '',
        [page]: "import { r } from '../../routes';",
        [widget]: '',
      },
    ],
    [
      'screens importing widgets, base files, their own folder and the shared frame folders',
      {
        [page]:
          "import '../../widgets/Card';\nimport '../../tools/log';\nimport './homeState';\n" +
          "import '../base_bage/BasePage';\nimport '../empty/Empty';",
        'src/app/pages/home/homeState.ts': "import '../../const/AppColors';",
        'src/app/pages/base_bage/BasePage.tsx': "import '../../widgets/Card';",
        'src/app/pages/empty/Empty.tsx': '',
        [widget]: "import '../tools/log';\nimport './Other';",
        'src/app/widgets/Other.tsx': "import type { C } from './Card';",
        'src/app/tools/log.ts': '',
        'src/app/const/AppColors.ts': '',
      },
    ],
    [
      'circles of up to three files outside the screens and the routes',
      {
        'src/app/tools/a.ts': "import './b';",
        'src/app/tools/b.ts': "import './c';",
        'src/app/tools/c.ts': "import type { A } from './a';",
        [widget]: "import './Other';",
        'src/app/widgets/Other.tsx': "import './Card';",
      },
    ],
    [
      'tests, packages, styles and pictures',
      {
        'src/app/tools/a.test.ts': "import '../pages/home/HomePage';",
        'src/app/tools/a.ts':
          "import React from 'react';\nimport './a.css';\nimport logo from './logo.svg?url';",
        [page]: '',
      },
    ],
  ])('allows %s', (_name, files) => {
    // An empty list also means that nothing was unresolved, so a script imported by a relative
    // path needs its own entry in the tree, even an empty one.
    expect(refused(files)).toEqual([]);
  });
});
