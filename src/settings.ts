// The only reader of import.meta.env. vite.config.ts fills the development defaults of
// settingsSchema.ts into non-production builds, so these literals never reach a release bundle.

const env = import.meta.env;

// A browser test points the one test build at its worker's local back end by setting
// window.__appTestHosts before the page loads. The build-time literal drops this from release
// bundles.
const testHosts: AppTestHosts | undefined =
  __TEST_BUILD__ && typeof window !== 'undefined' ? window.__appTestHosts : undefined;

/** Main host of the general API and the registration endpoints, with scheme and port. */
export const mainHost: string = testHosts?.mainHost ?? env.VITE_MAIN_HOST;
/** Chat WebSocket origin (ws/wss, host and port). */
export const chatSocket: string = testHosts?.chatSocket ?? env.VITE_CHAT_SOCKET;
/** Host of the product web API and its images, with scheme. */
export const productHost: string = testHosts?.productHost ?? env.VITE_PRODUCT_HOST;
/** Catalogue database service, with scheme and port. */
export const catalogueHost: string = testHosts?.catalogueHost ?? env.VITE_CATALOGUE_HOST;
/** User name and database address the catalogue service expects. */
export const catalogueUser: string = env.VITE_CATALOGUE_USER;
export const catalogueDatabase: string = env.VITE_CATALOGUE_DATABASE;
/** Media host's address; uploads go to its "/v1_1/<cloud name>/auto/upload". */
export const mediaUploadBase: string = testHosts?.mediaUploadBase ?? env.VITE_MEDIA_UPLOAD_BASE;
export const mediaCloudName: string = env.VITE_MEDIA_CLOUD_NAME;
export const mediaUploadPreset: string = env.VITE_MEDIA_UPLOAD_PRESET;
/** Options the push service is started with. */
export const pushOptions = {
  apiKey: env.VITE_PUSH_API_KEY,
  appId: env.VITE_PUSH_APP_ID,
  messagingSenderId: env.VITE_PUSH_SENDER_ID,
  projectId: env.VITE_PUSH_PROJECT_ID,
  databaseURL: env.VITE_PUSH_DATABASE_URL ?? '',
  storageBucket: env.VITE_PUSH_STORAGE_BUCKET ?? '',
} as const;
/** The app's ids in the platforms' app stores. */
export const androidStoreId: string = env.VITE_ANDROID_STORE_ID;
export const iosStoreId: string = env.VITE_IOS_STORE_ID ?? '';
/** The maker's web site, with scheme; the about screen's credit opens its "/en/" page. */
export const makerSite: string = env.VITE_MAKER_SITE;
/** The store map's key (the phone's map; the browser's own map needs none). */
export const mapsApiKey: string = env.VITE_MAPS_API_KEY ?? '';
/** Origin of the store map's directions link: "<origin>/maps/search/?api=1&query=...". */
export const mapsSearchHost: string = env.VITE_MAPS_SEARCH_HOST || 'https://www.google.com';
/** Two-letter application code the version gate asks about. */
export const versionAppCode: string = env.VITE_VERSION_APP_CODE;
/** Build number and version name used where the platform reports none (the browser). */
export const buildNumber: string = env.VITE_BUILD_NUMBER;
export const versionName: string = env.VITE_VERSION_NAME;
/** Diagnostic log lines: on in development, off in production unless turned on. */
export const diagnostics: boolean = env.VITE_DIAGNOSTICS === '1' || env.VITE_DIAGNOSTICS === 'true';
/** Test hooks exist only in builds made for tests (vite --mode test and Vitest). */
export const testHooks: boolean = __TEST_BUILD__;
/** The time limit of every request, in milliseconds: 30 seconds unless set. */
export const requestTimeoutMs: number = positiveWholeNumber(env.VITE_REQUEST_TIMEOUT_MS, 30_000);
/** Development builds (the dev server): React's strict mode checks the screens. */
export const developmentBuild: boolean = env.DEV;

function positiveWholeNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
