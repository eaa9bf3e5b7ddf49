// The browser's text recogniser (Tesseract) loads its worker, its WebAssembly core and its English
// data at run time. They come from the installed packages and are served by the app itself under
// /ocr/, in development and in every build: nothing is fetched from elsewhere.
// src/app/platform/textRecognition.ts reads them from this layout.
import { copyFileSync, createReadStream, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** Folder of the files in the app, under its base. */
const folder = 'ocr';

/** Each file's place under /ocr/, and where it lies in node_modules. */
function ocrFiles(): Map<string, string> {
  const core = packageDir('tesseract.js-core');
  return new Map([
    ['worker.min.js', join(packageDir('tesseract.js'), 'dist/worker.min.js')],
    // The LSTM-only builds (the recogniser runs the LSTM engine alone), with the WebAssembly
    // inlined; the worker picks one by what the browser's WebAssembly can do.
    ...['lstm', 'simd-lstm', 'relaxedsimd-lstm'].map((kind): [string, string] => [
      `core/tesseract-core-${kind}.wasm.js`,
      join(core, `tesseract-core-${kind}.wasm.js`),
    ]),
    // The integer model: the LSTM data alone, a quarter of the size of the full set.
    [
      'lang/eng.traineddata.gz',
      join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int/eng.traineddata.gz'),
    ],
  ]);
}

const contentTypes: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  // The recogniser unpacks the data itself: no Content-Encoding.
  '.gz': 'application/octet-stream',
};

export function ocrAssets(): Plugin {
  const files = ocrFiles();
  for (const source of files.values()) {
    if (!statSync(source, { throwIfNoEntry: false })?.isFile()) {
      throw new Error(`${source} is missing: the text recogniser's packages are not installed`);
    }
  }
  let base = '/';
  let outDir = 'dist';
  return {
    name: 'ocr-assets',
    configResolved(config) {
      base = config.base;
      outDir = join(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        const prefix = `${base}${folder}/`;
        const source = path.startsWith(prefix) ? files.get(path.slice(prefix.length)) : undefined;
        if (!source) {
          next();
          return;
        }
        const extension = source.slice(source.lastIndexOf('.'));
        res.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
        res.setHeader('Content-Length', String(statSync(source).size));
        createReadStream(source).pipe(res);
      });
    },
    // Copied rather than emitted: 15 MB need not pass through the bundle in memory.
    writeBundle(options) {
      for (const [name, source] of files) {
        const target = join(options.dir ?? outDir, folder, name);
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(source, target);
      }
    },
  };
}
