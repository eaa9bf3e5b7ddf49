import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { productionSettingProblems, settingDefinitions } from './src/settingsSchema.ts';

export default defineConfig(({ mode }) => {
  const fileEnv = loadEnv(mode, process.cwd(), 'VITE_');
  const given = (name: string) => process.env[name] ?? fileEnv[name];
  if (mode === 'production') {
    const problems = productionSettingProblems(
      Object.fromEntries(Object.values(settingDefinitions).map((d) => [d.env, given(d.env)])),
    );
    if (problems.length > 0) {
      throw new Error(
        `The production build needs its settings (see src/settingsSchema.ts):\n  ${problems.join('\n  ')}`,
      );
    }
  } else {
    // Development and test builds point at the local back end unless told otherwise.
    for (const def of Object.values(settingDefinitions)) {
      if (given(def.env) === undefined) process.env[def.env] = def.dev;
    }
  }
  return {
    plugins: [react()],
    // A literal, so release bundles drop the test hooks' code entirely.
    define: { __TEST_BUILD__: JSON.stringify(mode === 'test') },
    resolve: {
      alias: {
        'firebase/messaging': new URL('./src/app/platform/firebaseWebStub.ts', import.meta.url)
          .pathname,
      },
    },
    server: { port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2022', sourcemap: mode !== 'production' },
    // In Node the push plugin loads as CommonJS, whose require of firebase/messaging skips the
    // alias above; its ES module build (inlined for Vitest) takes it.
    ssr: { resolve: { mainFields: ['module', 'main'] } },
    test: {
      environment: 'node',
      server: { deps: { inline: ['@capacitor-firebase/messaging'] } },
      include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
    },
  };
});
