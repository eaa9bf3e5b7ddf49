import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { e2eAppPort, e2eAppUrl, e2eBackendPort, e2eBackendUrl, e2eChatPort } from './e2e/ports';

const testBuildEnv = {
  VITE_MAIN_HOST: e2eBackendUrl,
  VITE_PRODUCT_HOST: e2eBackendUrl,
  VITE_MEDIA_UPLOAD_BASE: `${e2eBackendUrl}/__media`,
  VITE_CHAT_SOCKET: `ws://127.0.0.1:${e2eChatPort}`,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One local back end serves every test; each test resets it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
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
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx local-backend/main.ts --control --quiet',
      url: `${e2eBackendUrl}/__control/requests`,
      env: {
        LOCAL_BACKEND_PORT: String(e2eBackendPort),
        LOCAL_CHAT_PORT: String(e2eChatPort),
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // One build made for tests, served as files.
      command: `npx vite build --mode test --outDir dist-test && npx vite preview --mode test --outDir dist-test --port ${e2eAppPort}`,
      url: e2eAppUrl,
      env: testBuildEnv,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
