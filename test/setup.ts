import { vi } from 'vitest';

// Test files start nothing by default. The hosts name no reachable place, so a file that talks to
// a back end without starting one (test/localBackend.ts) fails at once, and never reaches a
// development back end that happens to run on the default ports.
const nowhere = 'http://no-backend-started.invalid';
vi.stubEnv('VITE_MAIN_HOST', nowhere);
vi.stubEnv('VITE_PRODUCT_HOST', nowhere);
vi.stubEnv('VITE_CHAT_SOCKET', 'ws://no-backend-started.invalid');
vi.stubEnv('VITE_MEDIA_UPLOAD_BASE', `${nowhere}/__media`);
vi.stubEnv('VITE_CATALOGUE_HOST', nowhere);
