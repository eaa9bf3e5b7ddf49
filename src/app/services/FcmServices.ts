import { Get, Global } from '../../globals';
import { pushOptions } from '../../settings';
import {
  Importance,
  push as sharedPush,
  type PushChannel,
  type PushMessage,
  type PushService,
  type PushStartOptions,
  type Unsubscribe,
} from '../platform/push';
import { asJsonObject, textForm } from '../tools/json';
import { log } from '../tools/log';
import type { NavigatorService } from '../tools/navigator';

/** What the push dialog shows of an opened message. */
export interface PushAlert {
  /** The text split at its commas, the link set apart; the dialog shows the first three. */
  readonly parts: readonly string[];
  /** Address of the picture, when the message has one. */
  readonly image?: string;
  readonly isChat: boolean;
}

/**
 * Shows the push dialog on the navigator and yields its result. Network code imports no widget,
 * so the app root hands the dialog's presenter to the set-up.
 */
export type PushDialogPresenter = (nav: NavigatorService, alert: PushAlert) => Promise<unknown>;

export interface FcmDependencies {
  readonly push: PushService;
  /** The navigator the dialog opens on; fails while none is mounted. */
  readonly navigator: () => NavigatorService;
  readonly showDialog: PushDialogPresenter;
  /** Resolves once the next frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
  readonly startOptions: PushStartOptions;
}

/** The Android channel of the app's notifications. */
export const notificationChannel: PushChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: Importance.High,
  vibration: true,
  lights: false,
};

/**
 * Sets the link of a push text apart with commas and splits the text at every comma (a comma the
 * sender wrote splits it too). The link runs from the first "http", in any letter case, to the
 * next blank or the end.
 */
export function splitPushText(text: string): string[] {
  const at = /http/i.exec(text)?.index;
  if (at === undefined) return text.split(',');
  const rest = text.slice(at);
  const blank = rest.indexOf(' ');
  const link = (blank < 0 ? rest : rest.slice(0, blank)).trim();
  let replacement = link;
  if (blank >= 0) replacement = `,${link},`;
  else if (text.includes('http')) replacement = `,${link}`;
  // split/join: a link may hold "$" patterns that a replacement string would expand.
  return text.split(link).join(replacement).split(',');
}

/**
 * Reads an opened message's data map: the keys under "data" when the map holds that key with a
 * value, else the map's own. Fails on a map, or a "data" value, that is no object.
 */
export function readPushAlert(payload: unknown): PushAlert {
  const map = asJsonObject(payload, 'the push message');
  const inner = map.data;
  const source = inner === undefined || inner === null ? map : asJsonObject(inner, '"data"');
  const image = source.image;
  return {
    parts: splitPushText(textForm(source.bodyText)),
    image: typeof image === 'string' && image !== '' ? image : undefined,
    isChat: textForm(source.isChat) === '1',
  };
}

const noDialog: PushDialogPresenter = () => Promise.reject(new Error('no push dialog was given'));

function animationFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Push messages: the set-up once per run, and the dialog of each message the user opens. */
export class FcmServices {
  private static shared: FcmServices | undefined;

  /** The app's instance, made at its first use. */
  static get _instance(): FcmServices {
    return (FcmServices.shared ??= new FcmServices());
  }

  /** The Android notification channel, once the set-up has created it. */
  channel: PushChannel | undefined;
  /** The service that shows the app's notifications, once the set-up has reached it. */
  localNotifications: PushService | undefined;

  private readonly push: PushService;
  private readonly navigator: () => NavigatorService;
  private showDialog: PushDialogPresenter;
  private readonly nextFrame: () => Promise<void>;
  private readonly startOptions: PushStartOptions;
  private setUp: Promise<void> | undefined;
  private readonly releases: Unsubscribe[] = [];
  /** Ids of the opened messages handled: a launch message may also arrive as an opened one. */
  private readonly openedIds = new Set<string>();

  constructor(deps: Partial<FcmDependencies> = {}) {
    this.push = deps.push ?? sharedPush;
    this.navigator = deps.navigator ?? (() => Get.context);
    this.showDialog = deps.showDialog ?? noDialog;
    this.nextFrame = deps.nextFrame ?? animationFrame;
    this.startOptions = deps.startOptions ?? pushOptions;
  }

  /**
   * The set-up, once per run (a second call waits for the first): the token, topics, channel,
   * presentation, permission and the message handlers. Without a token it stops after asking;
   * a failing step ends it, logged. `showDialog` is the view the opened messages are shown in.
   */
  fcmNotification(showDialog?: PushDialogPresenter): Promise<void> {
    if (showDialog) this.showDialog = showDialog;
    // Logged here: the root starts the set-up without waiting, so a rejection would go unhandled.
    return (this.setUp ??= this._setUp().catch((err: unknown) => log('push set-up failed: ', err)));
  }

  private async _setUp(): Promise<void> {
    const push = this.push;
    const token = await push.getToken();
    if (!token) return;
    Global.firebaseToken = token;
    await push.subscribeToTopic('all_users');
    this.localNotifications = push;
    await push.createChannel(notificationChannel);
    this.channel = notificationChannel;
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    await push.requestPermission();
    await push.ensureInitialised();
    push.setBackgroundHandler((message) => this._firebaseMessagingBackgroundHandler(message));
    push.subscribeToTopic('android').catch((err: unknown) => log('the topic "android": ', err));
    // Foreground messages show nothing: no dialog, no count, no notification.
    this.releases.push(
      push.onForegroundMessage(() => {}),
      push.onMessageOpened((message) => void this._onOpened(message)),
    );
    void this._showLaunchMessage();
  }

  private async _showLaunchMessage(): Promise<void> {
    let message: PushMessage | undefined;
    try {
      message = await this.push.getLaunchMessage();
    } catch (err) {
      log('reading the launch message failed: ', err);
      return;
    }
    if (!message) return;
    await this.nextFrame();
    await this._onOpened(message);
  }

  /** An opened message, once by its id. */
  private async _onOpened(message: PushMessage): Promise<unknown> {
    if (message.id !== undefined) {
      if (this.openedIds.has(message.id)) return undefined;
      this.openedIds.add(message.id);
    }
    return this._callAlert(message.data);
  }

  /** A message delivered while no screen runs: start the service, then handle it. */
  async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    await this.push.start(this.startOptions);
    void this._callAlert(message.data);
  }

  /**
   * Counts a chat message and shows the dialog; yields what the dialog yields. Any failure (a
   * payload that is no map, no navigator) ends it silently, with nothing yielded; a failure after
   * the count keeps it.
   */
  async _callAlert(payload: unknown): Promise<unknown> {
    try {
      const alert = readPushAlert(payload);
      if (alert.isChat) {
        Global.unreadChatCountControl.value = Global.unreadChatCountControl.value + 1;
      }
      return await this.showDialog(this.navigator(), alert);
    } catch (err) {
      log('showing a push message failed: ', err);
      return undefined;
    }
  }

  /** Stops the message listeners (tests). */
  dispose(): void {
    for (const release of this.releases.splice(0)) release();
  }
}
