// Port of the test build's preview server: E2E_APP_PORT, else 4174 (apart from `npm start`'s
// 5173). Each Playwright worker runs its own local back end on free ports (see fixtures.ts), so
// two checkouts can run the browser tests at once when they pick different app ports.
function appPort(): number {
  const text = process.env.E2E_APP_PORT;
  if (text === undefined || text === '') return 4174;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_APP_PORT must be a port number from 1 to 65535, got "${text}"`);
  }
  return port;
}

export const e2eAppPort = appPort();
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;

/** Where the test build goes: E2E_OUT_DIR, else dist-test (a second run at once names its own). */
export const e2eOutDir = process.env.E2E_OUT_DIR || 'dist-test';
