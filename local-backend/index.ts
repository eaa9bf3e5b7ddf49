// What tests (Vitest and Playwright) import to run the local back end in-process.
export { startLocalBackend } from './server.ts';
export type { LocalBackend, LocalBackendOptions } from './server.ts';
export type { LoggedRequest } from './control.ts';
export { seedClients, seedProductCodes } from './seed.ts';
export type { SeedClient, SeedProductCode } from './seed.ts';
