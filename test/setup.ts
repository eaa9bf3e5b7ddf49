import { afterAll, vi } from 'vitest';
import { startLocalBackend } from '../local-backend/server';

// Each test file gets its own local back end on free ports, with its control API, and the app's
// settings point at it. No window exists in Node, so the platform modules pick their browser
// stand-ins and record nothing.
const backend = await startLocalBackend({ port: 0, chatPort: 0, control: true, quiet: true });
vi.stubEnv('VITE_MAIN_HOST', backend.url);
vi.stubEnv('VITE_PRODUCT_HOST', backend.url);
vi.stubEnv('VITE_CHAT_SOCKET', backend.chatUrl);
vi.stubEnv('VITE_MEDIA_UPLOAD_BASE', `${backend.url}/__media`);
vi.stubEnv('VITE_CATALOGUE_HOST', backend.catalogueUrl);

afterAll(async () => {
  await backend.close();
});
