/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAIN_HOST: string;
  readonly VITE_CHAT_SOCKET: string;
  readonly VITE_PRODUCT_HOST: string;
  readonly VITE_CATALOGUE_HOST: string;
  readonly VITE_CATALOGUE_USER: string;
  readonly VITE_CATALOGUE_DATABASE: string;
  readonly VITE_MEDIA_UPLOAD_BASE: string;
  readonly VITE_MEDIA_CLOUD_NAME: string;
  readonly VITE_MEDIA_UPLOAD_PRESET: string;
  readonly VITE_PUSH_API_KEY: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_PUSH_PROJECT_ID: string;
  readonly VITE_PUSH_DATABASE_URL?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_ANDROID_STORE_ID: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_MAKER_SITE: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAPS_SEARCH_HOST?: string;
  readonly VITE_VERSION_APP_CODE: string;
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_VERSION_NAME: string;
  readonly VITE_DIAGNOSTICS?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** True only in builds made for tests (replaced by a literal at build time). */
declare const __TEST_BUILD__: boolean;

/** Hosts of a browser test's local back end; test builds read them in place of the settings'. */
interface AppTestHosts {
  readonly mainHost: string;
  readonly productHost: string;
  readonly chatSocket: string;
  readonly mediaUploadBase: string;
  readonly catalogueHost: string;
}

interface Window {
  /** Set by the browser tests before the page loads (e2e/fixtures.ts). */
  __appTestHosts?: AppTestHosts;
}
