// The project's own build, which also writes chunks.json beside the bundle: every chunk with the
// modules it holds. Used by test/entryChunk.test.ts.
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import projectConfig from '../vite.config.ts';

export interface ChunkModules {
  readonly file: string;
  readonly isEntry: boolean;
  /** Absolute paths of the modules bundled into the chunk. */
  readonly modules: readonly string[];
}

function listChunkModules(): Plugin {
  return {
    name: 'list-chunk-modules',
    generateBundle(_options, bundle) {
      const chunks: ChunkModules[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({ file: output.fileName, isEntry: output.isEntry, modules: output.moduleIds });
      }
      this.emitFile({ type: 'asset', fileName: 'chunks.json', source: JSON.stringify(chunks) });
    },
  };
}

export default defineConfig((env) =>
  mergeConfig(projectConfig(env), { plugins: [listChunkModules()] }),
);
