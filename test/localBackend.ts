import { afterAll, vi } from 'vitest';
import { startLocalBackend } from '../local-backend/server';

// A test file that talks to a back end imports this module before anything of the app: its
// top-level await starts a local back end of the file's own on free ports, with its control API,
// and points the host settings at it before src/settings.ts reads them (Vitest evaluates a file's
// imports one after the other). No window exists in Node, so the platform modules pick their
// browser stand-ins and record nothing.
const server = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
vi.stubEnv('VITE_MAIN_HOST', server.url);
vi.stubEnv('VITE_PRODUCT_HOST', server.url);
vi.stubEnv('VITE_CHAT_SOCKET', server.chatUrl);
vi.stubEnv('VITE_MEDIA_UPLOAD_BASE', `${server.url}/__media`);
vi.stubEnv('VITE_CATALOGUE_HOST', server.catalogueUrl);

const { mainHost } = await import('../src/settings');
if (mainHost !== server.url) {
  throw new Error(
    'src/settings.ts was read before test/localBackend.ts ran: import the back end first',
  );
}

afterAll(async () => {
  await server.close();
});

export const localBackend = server;
