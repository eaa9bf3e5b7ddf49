import { defineConfig } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './e2e/chromium';
import { e2eAppPort, e2eAppUrl, e2eOutDir } from './e2e/ports';
import { cardVideoPath } from './e2e/cardVideo';

// The camera reader's tests run in a Chromium whose fake camera films a printed product card
// (e2e/cardVideo.ts draws it before that browser starts); every other test runs without it.
const cameraTests = '**/numberScanner.e2e.ts';
const cardVideoSetup = '**/cardVideo.setup.ts';

// Every page gets its worker's back end through window.__appTestHosts (e2e/fixtures.ts). The
// build's own hosts name no server, so a page without them fails at once instead of reaching a
// back end of `npm start`.
const unsetHost = 'http://no-test-hosts.invalid';
const testBuildEnv = {
  VITE_MAIN_HOST: unsetHost,
  VITE_PRODUCT_HOST: unsetHost,
  VITE_MEDIA_UPLOAD_BASE: `${unsetHost}/__media`,
  VITE_CATALOGUE_HOST: unsetHost,
  VITE_CHAT_SOCKET: 'ws://no-test-hosts.invalid',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has its own local back end (e2e/fixtures.ts), so tests of one file run in
  // parallel too. Locally Playwright's default (half the cores); on CI four, since CI runners have
  // few cores and more Chromiums than cores only slow every test down.
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: e2eAppUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    // Entrance animations would hold every click until they settle; the app honours this setting.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...quietChromiumArgs],
    },
  },
  projects: [
    { name: 'app', testIgnore: [cameraTests, cardVideoSetup] },
    { name: 'card-video', testMatch: cardVideoSetup },
    {
      name: 'fake-camera',
      testMatch: cameraTests,
      dependencies: ['card-video'],
      use: {
        launchOptions: {
          executablePath: findChromium(),
          args: [
            ...quietChromiumArgs,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${cardVideoPath}`,
          ],
        },
      },
    },
  ],
  // One build made for tests, served as files to every worker.
  webServer: {
    command: `npx vite build --bypass-lock --mode test --outDir ${e2eOutDir} && npx vite preview --bypass-lock --mode test --outDir ${e2eOutDir} --port ${e2eAppPort}`,
    url: e2eAppUrl,
    env: testBuildEnv,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
