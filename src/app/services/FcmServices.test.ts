/*
 * Tests the push set-up and the handling of messages against a fake push service that logs its
 * calls, so both the order of steps and the point where a set-up stops can be compared as one
 * list. Each test builds its own `FcmServices` with that fake, a presenter that collects alerts
 * instead of drawing them, and a frame promise the test may hold back. The token and the unread
 * count live in `Global`, outside those instances, so they are reset before each test. Work the
 * service starts without awaiting is given a `tick()` before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../globals';
import type { PushMessage, PushService } from '../platform/push';
import { NavigatorService } from '../tools/navigator';
import { FcmServices, readPushAlert, type PushAlert } from './FcmServices';
import { tick } from '../../../test/tick';

/** A push service that records its calls in order and lets the test deliver messages. */
class FakePush implements PushService {
  readonly calls: string[] = [];
  token: string | undefined = 'token-1';
  launch: PushMessage | Error | undefined;
  failTopic = false;
  private opened: ((m: PushMessage) => void) | undefined;

  async start() {
    this.calls.push('start');
  }
  async getToken() {
    this.calls.push('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribeToTopic ${topic}`);
    // The call is recorded before the throw, so a failed step still appears in `calls` as the last
    // one tried.
    if (this.failTopic) throw new Error('no service');
  }
  async createChannel(channel: { id: string }) {
    this.calls.push(`createChannel ${channel.id}`);
  }
  async setForegroundPresentation(o: { alert: boolean; badge: boolean; sound: boolean }) {
    this.calls.push(`setForegroundPresentation ${o.alert} ${o.badge} ${o.sound}`);
  }
  async requestPermission() {
    this.calls.push('requestPermission');
  }
  async ensureInitialised() {
    this.calls.push('ensureInitialised');
  }
  setBackgroundHandler() {
    this.calls.push('setBackgroundHandler');
  }
  onForegroundMessage() {
    this.calls.push('onForegroundMessage');
    return () => {};
  }
  onMessageOpened(listener: (m: PushMessage) => void) {
    this.calls.push('onMessageOpened');
    // Kept so that `open` can deliver a message the way the platform would; the returned release
    // clears it again.
    this.opened = listener;
    return () => (this.opened = undefined);
  }
  async getLaunchMessage() {
    this.calls.push('getLaunchMessage');
    // An `Error` in `launch` stands for a request that rejects; undefined means the app was not
    // launched from a message.
    if (this.launch instanceof Error) throw this.launch;
    return this.launch;
  }
  open(message: PushMessage) {
    // Does nothing until the set-up has registered its listener, and nothing again after
    // `dispose()`.
    this.opened?.(message);
  }
}

/**
 * The default frame is already resolved, so a launch message is held back only when a test passes
 * its own pending promise.
 */
function setUp(push = new FakePush(), frame: Promise<void> = Promise.resolve()) {
  const shown: PushAlert[] = [];
  const nav = new NavigatorService();
  const fcm = new FcmServices({
    push,
    navigator: () => nav,
    showDialog: async (_nav, alert) => {
      shown.push(alert);
      return 'closed';
    },
    nextFrame: () => frame,
  });
  return { push, fcm, shown };
}

const chat = (id: string): PushMessage => ({ id, data: { bodyText: 'رسالة جديدة', isChat: '1' } });

// `fcmNotification` writes the token and `_callAlert` raises the count in these shared globals;
// without the reset one test's count would leak into the next.
beforeEach(() => {
  Global.firebaseToken = '';
  Global.unreadChatCountControl.value = 0;
});

describe('readPushAlert', () => {
  // The parts follow from replacing the link by a comma-wrapped copy and splitting at commas. A
  // link followed by a blank gets a comma on both sides, so at the start it leaves an empty first
  // part. A link at the end gets only the leading comma, and only if the text holds a lower-case
  // "http". Every occurrence is replaced, so "A L B L", whose first L is followed by a blank,
  // becomes "A ,L, B ,L," and yields five parts, the last one empty.
  it.each<[string, unknown, PushAlert]>([
    [
      'keys at the top level',
      { bodyText: 'مرحبا بك', isChat: '1', image: 'https://img.test/a.png' },
      { parts: ['مرحبا بك'], image: 'https://img.test/a.png', isChat: true },
    ],
    [
      'keys under "data", which win over the top level',
      { bodyText: 'خارجي', isChat: '1', data: { bodyText: 'داخلي', isChat: '0' } },
      { parts: ['داخلي'], image: undefined, isChat: false },
    ],
    [
      '"data" null: the top level',
      { bodyText: 'نص', data: null },
      { parts: ['نص'], image: undefined, isChat: false },
    ],
    [
      'a link in the middle',
      { bodyText: 'عرض جديد https://shop.test/a?b=1 لفترة محدودة' },
      {
        parts: ['عرض جديد ', 'https://shop.test/a?b=1', ' لفترة محدودة'],
        image: undefined,
        isChat: false,
      },
    ],
    [
      'a link at the end',
      { bodyText: 'زوروا https://shop.test' },
      { parts: ['زوروا ', 'https://shop.test'], image: undefined, isChat: false },
    ],
    [
      'a capitalised link at the end: the whole text, no link',
      { bodyText: 'زوروا HTTPS://SHOP.TEST' },
      { parts: ['زوروا HTTPS://SHOP.TEST'], image: undefined, isChat: false },
    ],
    [
      'a link at the start',
      { bodyText: 'https://shop.test التفاصيل هنا' },
      { parts: ['', 'https://shop.test', ' التفاصيل هنا'], image: undefined, isChat: false },
    ],
    [
      'the same link twice',
      { bodyText: 'أ https://shop.test ب https://shop.test' },
      {
        parts: ['أ ', 'https://shop.test', ' ب ', 'https://shop.test', ''],
        image: undefined,
        isChat: false,
      },
    ],
    [
      'a comma and no link',
      { bodyText: 'أولا,ثانيا' },
      { parts: ['أولا', 'ثانيا'], image: undefined, isChat: false },
    ],
    [
      'a link holding "$&"',
      { bodyText: 'x http://a.test/$&y z' },
      { parts: ['x ', 'http://a.test/$&y', ' z'], image: undefined, isChat: false },
    ],
    [
      'no "bodyText", an empty image',
      { image: '', isChat: 1 },
      { parts: ['null'], image: undefined, isChat: true },
    ],
  ])('%s', (_, payload, expected) => {
    // `toEqual` treats an undefined `image` and a missing one alike, so the rows do not pin down
    // which of the two is returned.
    expect(readPushAlert(payload)).toEqual(expected);
  });
});

describe('FcmServices set-up', () => {
  let fcm: FcmServices | undefined;
  // Releases the listeners the set-up registered; the optional call covers a test that ended
  // before assigning `fcm`.
  afterEach(() => fcm?.dispose());

  it('runs its steps in order and keeps the token', async () => {
    const s = setUp();
    fcm = s.fcm;
    await s.fcm.fcmNotification();
    await tick();
    // The "android" subscription is not awaited, yet its place is fixed: the fake logs the call
    // synchronously, before the listeners are registered. "start" is absent because only the
    // background handler calls it.
    expect(s.push.calls).toEqual([
      'getToken',
      'subscribeToTopic all_users',
      'createChannel high_importance_channel',
      'setForegroundPresentation true true true',
      'requestPermission',
      'ensureInitialised',
      'setBackgroundHandler',
      'subscribeToTopic android',
      'onForegroundMessage',
      'onMessageOpened',
      'getLaunchMessage',
    ]);
    expect(Global.firebaseToken).toBe('token-1');
    expect(s.fcm.channel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      vibration: true,
      lights: false,
    });
  });

  it('stops after asking when there is no token, and runs once per process', async () => {
    const push = new FakePush();
    push.token = undefined;
    const s = setUp(push);
    fcm = s.fcm;
    await s.fcm.fcmNotification();
    await s.fcm.fcmNotification();
    // One entry for two calls: the second gets the promise stored by the first. Having no token
    // does not cause another attempt.
    expect(push.calls).toEqual(['getToken']);
    expect(Global.firebaseToken).toBe('');
    // The set-up returned before registering `onMessageOpened`, so this message reaches no
    // listener.
    push.open(chat('m1'));
    expect(s.shown).toEqual([]);
  });

  it('a failing step ends the set-up without a rejection', async () => {
    const push = new FakePush();
    push.failTopic = true;
    const s = setUp(push);
    fcm = s.fcm;
    // The rejection of the first topic is caught and logged inside `fcmNotification`, so callers
    // that do not wait for it get no unhandled rejection; the steps after the topic are not run.
    await expect(s.fcm.fcmNotification()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['getToken', 'subscribeToTopic all_users']);
  });
});

describe('opened messages', () => {
  let fcm: FcmServices | undefined;
  afterEach(() => fcm?.dispose());

  it('a chat message raises the count once per message id and shows its dialog', async () => {
    const s = setUp();
    fcm = s.fcm;
    await s.fcm.fcmNotification();
    s.push.open(chat('m1'));
    // The second "m1" is dropped by its id before the alert is read, so it neither counts nor
    // opens a dialog.
    s.push.open(chat('m1'));
    await tick();
    expect(Global.unreadChatCountControl.value).toBe(1);
    expect(s.shown).toHaveLength(1);
    s.push.open(chat('m2'));
    s.push.open({ id: 'm3', data: { bodyText: 'خبر' } });
    await tick();
    // "m2" raises the count from 1 to 2; "m3" has no `isChat`, so it opens a dialog but leaves the
    // count at 2.
    expect(Global.unreadChatCountControl.value).toBe(2);
    expect(s.shown.map((a) => a.isChat)).toEqual([true, true, false]);
  });

  it('the launch message shows after the next frame, and counts once when it also arrives opened', async () => {
    const push = new FakePush();
    push.launch = chat('launch-1');
    // The `!` is sound because a promise runs its executor synchronously: `drawn` is assigned
    // before `setUp` is called.
    let drawn!: () => void;
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    const s = setUp(push, frame);
    fcm = s.fcm;
    await s.fcm.fcmNotification();
    await tick();
    // The launch message has been read by now but waits for the frame, and its id is not yet
    // marked as handled.
    expect(s.shown).toHaveLength(0);
    // The same id arrives as an opened message first and is handled at once. When the frame is
    // then drawn, the launch path finds the id already known and stops, which leaves one dialog
    // and a count of 1.
    push.open(chat('launch-1'));
    drawn();
    await tick();
    expect(s.shown).toHaveLength(1);
    expect(Global.unreadChatCountControl.value).toBe(1);
  });

  it('a failing launch-message request is ignored', async () => {
    const push = new FakePush();
    push.launch = new Error('no intent');
    const s = setUp(push);
    fcm = s.fcm;
    await s.fcm.fcmNotification();
    await tick();
    // The listeners were registered before the launch message was requested, so its failure leaves
    // them working.
    push.open(chat('m1'));
    await tick();
    expect(s.shown).toHaveLength(1);
  });
});

describe('_callAlert', () => {
  it('yields what the dialog yields', async () => {
    const { fcm } = setUp();
    await expect(fcm._callAlert({ bodyText: 'نص' })).resolves.toBe('closed');
  });

  // Each payload fails while it is being read, which comes before the count, so neither the count
  // nor the dialog is touched. A text under "data" is not parsed, even when it holds valid JSON.
  it.each<[string, unknown]>([
    ['"data" holding a text', { data: '{"bodyText":"x","isChat":"1"}' }],
    ['"data" holding a list', { data: [1] }],
    ['a payload that is no map', 'bodyText'],
  ])('%s ends silently: no dialog, no count', async (_, payload) => {
    const s = setUp();
    await expect(s.fcm._callAlert(payload)).resolves.toBeUndefined();
    expect(s.shown).toEqual([]);
    expect(Global.unreadChatCountControl.value).toBe(0);
  });

  it('without a navigator it ends silently and keeps the count', async () => {
    let shown = 0;
    const fcm = new FcmServices({
      push: new FakePush(),
      navigator: () => {
        throw new Error('No navigator is mounted yet');
      },
      showDialog: async () => (shown += 1),
    });
    // The order inside `_callAlert` decides both results: the count is raised first, then the
    // navigator is asked for as an argument of `showDialog`. Its throw therefore leaves the count
    // at 1 and the presenter uncalled.
    await expect(fcm._callAlert({ bodyText: 'x', isChat: '1' })).resolves.toBeUndefined();
    expect(shown).toBe(0);
    expect(Global.unreadChatCountControl.value).toBe(1);
  });

  it('the background handler starts the service, then handles the message', async () => {
    const s = setUp();
    await s.fcm._firebaseMessagingBackgroundHandler(chat('b1'));
    // The handler awaits `start` but not the dialog, so the dialog's result must not be expected
    // from the handler's own promise.
    await tick();
    // No set-up ran here: the handler works on an instance whose `fcmNotification` was never
    // called.
    expect(s.push.calls).toEqual(['start']);
    expect(s.shown).toHaveLength(1);
  });
});
