import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isNative } from './native';
import { recordCall, testValue } from './testHooks';

export interface PushStartOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** The push-messaging service; the push issue adds topics, permission and messages. */
export interface PushService {
  start(options: PushStartOptions): Promise<void>;
  /** The device token, or undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
}

const capacitor: PushService = {
  async start(options) {
    // On Android the native SDK starts itself from the project's google-services file; a build
    // without push options has no push at all.
    if (!options.apiKey || !options.appId) throw new Error('push options are not set');
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  },
};

// Browsers get no push messages here; a test may set a token to hand out.
const browser: PushService = {
  start: async (options) => recordCall('push.start', options.projectId),
  async getToken() {
    const value = testValue('pushToken');
    if (value instanceof Error) throw value;
    return typeof value === 'string' ? value : undefined;
  },
};

export const push: PushService = isNative ? capacitor : browser;
