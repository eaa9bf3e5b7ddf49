import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, Importance, type Notification } from '@capacitor-firebase/messaging';
import { isJsonObject } from '../tools/json';
import { isNative } from './native';
import { exposeEmitter, recordCall, testValue } from './testHooks';

export interface PushStartOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** Stops a listener. */
export type Unsubscribe = () => void;

/** A push message: the platform's id for it, when it gives one, and its data map. */
export interface PushMessage {
  readonly id?: string;
  readonly data: unknown;
}

/** An Android notification channel. */
export interface PushChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android's importance levels, 4 being high. */
  readonly importance: Importance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** How a message that arrives while the app is in the foreground is presented. */
export interface PushPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The push-messaging service. */
export interface PushService {
  start(options: PushStartOptions): Promise<void>;
  /** The device token, or undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Creates the channel unless it exists; nothing where the platform has no channels. */
  createChannel(channel: PushChannel): Promise<void>;
  setForegroundPresentation(options: PushPresentation): Promise<void>;
  /** Asks for the permission to show notifications (alerts, badges, sounds). */
  requestPermission(): Promise<void>;
  /** Makes sure the service's default app is running. */
  ensureInitialised(): Promise<void>;
  /** The handler of a message delivered while no screen is running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user opened from a system notification. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getLaunchMessage(): Promise<PushMessage | undefined>;
}

function fromNotification(notification: Notification): PushMessage {
  return { id: notification.id, data: notification.data };
}

function removal(handle: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  // A listener the bridge refused to add has nothing to remove.
  handle.catch(() => {});
  return () => void handle.then((h) => h.remove()).catch(() => {});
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
  subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  async createChannel(channel) {
    if (Capacitor.getPlatform() !== 'android') return;
    const { channels } = await FirebaseMessaging.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    // No sound given: the channel plays the default sound, with the notification audio usage,
    // and shows a badge, as Android channels do by default.
    await FirebaseMessaging.createChannel({ ...channel });
  },
  // The plugin reads the foreground presentation from capacitor.config.ts
  // (plugins.FirebaseMessaging.presentationOptions); it has no call for it.
  async setForegroundPresentation() {},
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  // The native SDK initialises its default app at process start.
  async ensureInitialised() {},
  // The web layer has no background context: the native SDK shows a background message's
  // notification itself, and its tap comes back through onMessageOpened.
  setBackgroundHandler() {},
  onForegroundMessage: (listener) =>
    removal(
      FirebaseMessaging.addListener('notificationReceived', (e) =>
        listener(fromNotification(e.notification)),
      ),
    ),
  // The plugin keeps the event of the notification that launched the app until a listener is
  // added, so the launch message arrives here as well.
  onMessageOpened: (listener) =>
    removal(
      FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        listener(fromNotification(e.notification)),
      ),
    ),
  getLaunchMessage: async () => undefined,
};

/** A message a test emitted: an object with "id" and "data". */
function fromTest(value: unknown): PushMessage {
  if (!isJsonObject(value)) return { data: value };
  return { id: typeof value.id === 'string' ? value.id : undefined, data: value.data };
}

/** Listens to a test's emitter of that name. */
function testEmitter(name: string, listener: (message: PushMessage) => void): Unsubscribe {
  recordCall(name.replace('push.', 'push.listen.'));
  return exposeEmitter(name, (value) => listener(fromTest(value)));
}

// Browsers get no push messages here. The calls are recorded; a test sets the token to hand out
// ("pushToken") and the launch message ("push.launchMessage"), and emits opened, foreground and
// background messages ("push.opened", "push.received", "push.background").
const browser: PushService = {
  start: async (options) => recordCall('push.start', options.projectId),
  async getToken() {
    const value = testValue('pushToken');
    if (value instanceof Error) throw value;
    return typeof value === 'string' ? value : undefined;
  },
  subscribeToTopic: async (topic) => recordCall('push.subscribeToTopic', topic),
  createChannel: async (channel) => recordCall('push.createChannel', channel.id),
  setForegroundPresentation: async (options) =>
    recordCall('push.setForegroundPresentation', options),
  requestPermission: async () => recordCall('push.requestPermission'),
  ensureInitialised: async () => recordCall('push.ensureInitialised'),
  setBackgroundHandler(handler) {
    recordCall('push.setBackgroundHandler');
    exposeEmitter('push.background', (value) => void handler(fromTest(value)));
  },
  onForegroundMessage: (listener) => testEmitter('push.received', listener),
  onMessageOpened: (listener) => testEmitter('push.opened', listener),
  async getLaunchMessage() {
    const value = testValue('push.launchMessage');
    if (value instanceof Error) throw value;
    return value === undefined ? undefined : fromTest(value);
  },
};

export const push: PushService = isNative ? capacitor : browser;

export { Importance };
