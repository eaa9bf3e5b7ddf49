import { defineConfig } from 'vite';

// The compression bench's page: Vite's defaults, so the worker is bundled as the app's is. The
// output folder is given on the command line.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  build: { target: 'es2022' },
});
