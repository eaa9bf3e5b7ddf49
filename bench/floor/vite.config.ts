import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Vite's defaults with the React plugin, as the blank app; the output folder is given on the
// command line.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  plugins: [react()],
  build: { target: 'es2022' },
});
