// Every build setting: its variable, its development default (the local back end) and whether a
// production build must be given it. Read by vite.config.ts (to fill defaults and to stop a
// production build that lacks one) and by settings.ts through import.meta.env.

export interface SettingDefinition {
  /** The variable read from the environment at build time. */
  readonly env: string;
  /** Value used in development and test builds when the variable is not set. */
  readonly dev: string;
  /** A production build stops when this is missing. */
  readonly required: boolean;
  /** An address: refused in production unless it is https/wss. */
  readonly secureUrl?: boolean;
}

export const settingDefinitions = {
  mainHost: {
    env: 'VITE_MAIN_HOST',
    dev: 'http://127.0.0.1:7788',
    required: true,
    secureUrl: true,
  },
  chatSocket: {
    env: 'VITE_CHAT_SOCKET',
    dev: 'ws://127.0.0.1:9007',
    required: true,
    secureUrl: true,
  },
  productHost: {
    env: 'VITE_PRODUCT_HOST',
    dev: 'http://127.0.0.1:7788',
    required: true,
    secureUrl: true,
  },
  catalogueHost: {
    env: 'VITE_CATALOGUE_HOST',
    dev: 'http://127.0.0.1:7781',
    required: true,
    secureUrl: true,
  },
  catalogueUser: { env: 'VITE_CATALOGUE_USER', dev: 'local', required: true },
  catalogueDatabase: { env: 'VITE_CATALOGUE_DATABASE', dev: 'local', required: true },
  mediaUploadBase: {
    env: 'VITE_MEDIA_UPLOAD_BASE',
    dev: 'http://127.0.0.1:7788/__media',
    required: true,
    secureUrl: true,
  },
  mediaCloudName: { env: 'VITE_MEDIA_CLOUD_NAME', dev: 'local', required: true },
  mediaUploadPreset: { env: 'VITE_MEDIA_UPLOAD_PRESET', dev: 'local', required: true },
  pushApiKey: { env: 'VITE_PUSH_API_KEY', dev: '', required: true },
  pushAppId: { env: 'VITE_PUSH_APP_ID', dev: '', required: true },
  pushSenderId: { env: 'VITE_PUSH_SENDER_ID', dev: '', required: true },
  pushProjectId: { env: 'VITE_PUSH_PROJECT_ID', dev: '', required: true },
  pushDatabaseUrl: { env: 'VITE_PUSH_DATABASE_URL', dev: '', required: false },
  pushStorageBucket: { env: 'VITE_PUSH_STORAGE_BUCKET', dev: '', required: false },
  androidStoreId: { env: 'VITE_ANDROID_STORE_ID', dev: 'com.example.loyalty', required: true },
  iosStoreId: { env: 'VITE_IOS_STORE_ID', dev: '0', required: false },
  // The maker's web site, opened from the about screen's credit.
  makerSite: {
    env: 'VITE_MAKER_SITE',
    dev: 'https://www.example.com',
    required: true,
    secureUrl: true,
  },
  // The store map's key. Android's map reads its key from the manifest, which the Android build
  // fills from this same variable; a build without it shows an empty map.
  mapsApiKey: { env: 'VITE_MAPS_API_KEY', dev: '', required: false },
  // The host of the store map's directions link, with scheme; production builds take
  // https://www.google.com when it is not given.
  mapsSearchHost: {
    env: 'VITE_MAPS_SEARCH_HOST',
    dev: 'https://maps.example.com',
    required: false,
    secureUrl: true,
  },
  versionAppCode: { env: 'VITE_VERSION_APP_CODE', dev: 'VB', required: true },
  buildNumber: { env: 'VITE_BUILD_NUMBER', dev: '1', required: true },
  versionName: { env: 'VITE_VERSION_NAME', dev: '1.0.0', required: true },
  diagnostics: { env: 'VITE_DIAGNOSTICS', dev: '1', required: false },
  // Milliseconds; production builds take 30000 when it is not given.
  requestTimeoutMs: { env: 'VITE_REQUEST_TIMEOUT_MS', dev: '30000', required: false },
} as const satisfies Record<string, SettingDefinition>;

/** Problems of a production build's settings, one line each; empty when it may go on. */
export function productionSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const def of Object.values(settingDefinitions) as SettingDefinition[]) {
    const value = env[def.env];
    if (value === undefined || value.trim() === '') {
      if (def.required) problems.push(`${def.env} is not set`);
      continue;
    }
    if (def.secureUrl && !/^(https|wss):\/\//i.test(value)) {
      problems.push(`${def.env} must be an https:// or wss:// address, not ${value}`);
    }
  }
  return problems;
}

/**
 * Whether a Vite mode builds something that may ship: every mode but `development` (the dev
 * server) and `test` (the browser tests' build, Vitest). Such a build takes no development
 * default, stops on the problems of `productionSettingProblems` and emits no source maps.
 */
export function isReleaseMode(mode: string): boolean {
  return mode !== 'development' && mode !== 'test';
}
