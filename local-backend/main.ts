// Entry of `npm run backend`: the local stand-in of the maker's back end.
import { pathToFileURL } from 'node:url';
import { startLocalBackend } from './server.ts';

export { startLocalBackend } from './server.ts';
export type { LocalBackend, LocalBackendOptions } from './server.ts';

/**
 * Unset and empty variables give the fallback. Port 0 is accepted and lets the system pick a free
 * port; "7788x" becomes NaN and is refused, as are fractions and numbers above 65535.
 */
function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port: portFromEnv('LOCAL_BACKEND_PORT', 7788),
    chatPort: portFromEnv('LOCAL_CHAT_PORT', 9007),
    cataloguePort: portFromEnv('LOCAL_CATALOGUE_PORT', 7781),
    control: process.argv.includes('--control') || process.env.LOCAL_BACKEND_CONTROL === '1',
    quiet: process.argv.includes('--quiet'),
  });
  console.log(
    `main host ${backend.url}, chat ${backend.chatUrl}, catalogue ${backend.catalogueUrl}`,
  );
  // Exits only after close() has finished. The handlers are registered with `once`, so a second
  // Ctrl+C during a slow close falls back to the default action and ends the process at once.
  const stop = (): void => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module (tests) starts nothing; running it does.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // A bad port value ends up here too, since portFromEnv throws inside the async main.
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
