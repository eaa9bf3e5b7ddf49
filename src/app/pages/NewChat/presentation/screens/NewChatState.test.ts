/*
 * Runs the chat screen's state with a real `ChatCubit` against a local test back end, and checks
 * both what the screen lists and what the back end received. Each screen test signs a client in
 * first, because mounting reads the user name, then calls `open` and waits for the history or the
 * socket with `until`. Pickers, uploads and object URLs are replaced by fixed results. The cubit
 * and screen are shared variables that the hook after each test shuts down.
 */
import '../../../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { backend } from '../../../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../../../test/session';
import { Get } from '../../../../../globals';
import { mainHost } from '../../../../../settings';
import { CloudinaryResponse } from '../../../../const/UploadFileToCloudinary';
import { webSocketConnector, type WebSocketClass } from '../../../../platform/chatSocket';
import { FilePickerResult, PlatformFile } from '../../../../tools/FilePicker/FilePicker';
import { ChatCubit, type ChatUploader } from '../manager/ChatCubit';
import { ChatLoadingState, ChatRefresh } from '../manager/ChatState';
import { MessageType } from '../manager/Message';
import { _getDateHeader, NewChatState, type NewChatProps } from './NewChatState';
import { tick } from '../../../../../../test/tick';

/**
 * Repeats `check` until it stops throwing; a promise it returns is awaited, so synchronous and
 * asynchronous expectations both work.
 */
async function until(check: () => unknown, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      // The deadline is looked at only after a failure, so the check runs at least once, and the
      // error thrown is the last failed expectation rather than a bare timeout.
      if (performance.now() > end) throw err;
    }
    await tick();
  }
}

const chatConnections = async () =>
  (await (await fetch(`${mainHost}/__control/chat/connections`)).json()) as {
    username: string;
  }[];

const uploaded = (url: string) =>
  new CloudinaryResponse('a', 'p', new Date(), url, url, 'x', [], {}, {});

let cubit: ChatCubit;
let screen: NewChatState | undefined;
const picture = { blob: new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), name: 'a.jpg' };

/**
 * Builds and mounts a screen. `over` is spread last, so a test can replace any prop; the uploader
 * is a separate argument because it belongs to the cubit.
 */
function open(over: Partial<NewChatProps> = {}, upload?: ChatUploader): NewChatState {
  cubit = new ChatCubit({
    connector: webSocketConnector(WebSocket as unknown as WebSocketClass),
    readFile: async () => picture.blob,
    upload: upload ?? (async () => uploaded('https://media.test/chat/a.jpg')),
  });
  screen = new NewChatState({
    cubit,
    nav: Get.navigatorKey,
    ownDirs: async () => [],
    // A fixed address lets tests compare the picked picture's path exactly.
    objectUrl: () => 'blob:http://app.test/pick-1',
    revokeUrl: () => {},
    ...over,
  }).mount();
  return screen;
}

const texts = (s: NewChatState) => s.rows().map((r) => r.message.text);
/** The bodies of the requests of one operation that the back end received. */
const sent = async (operation: string) =>
  (await backend.requests())
    .map((r) => r.body as Record<string, unknown> | undefined)
    .filter((body) => body?.['Operation'] === operation);

beforeEach(async () => {
  await freshApp();
});

// Unmounting comes first, while a fake `clearTimeout` is still in place, so the hide timers are
// cleared by the clock that made them.
afterEach(async () => {
  screen?.unmount();
  screen = undefined;
  vi.useRealTimers();
  await cubit.close();
});

describe('opening the chat', () => {
  it('names the user, shows the history and opens the socket under that name', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open();
    // No waiting here: the name is set while mounting, before the socket opens under it.
    expect(cubit.username).toBe('أحمد');
    await until(() => expect(texts(s)).toHaveLength(3));
    expect(texts(s)[2]).toBe('Points are added within 24 hours.');
    await until(async () =>
      expect(await chatConnections()).toEqual([expect.objectContaining({ username: 'أحمد' })]),
    );
  });

  it('a user without a name is "unknown-" and the client number', async () => {
    const user = await signInSeededClient();
    open();
    expect(cubit.username).toBe(`unknown-${String(user.varnelID)}`);
  });

  it('closing the screen closes the socket', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open();
    // Without this wait the empty list expected below could be seen before the socket had ever
    // connected.
    await until(async () => expect(await chatConnections()).toHaveLength(1));
    s.unmount();
    await until(async () => expect(await chatConnections()).toEqual([]));
  });
});

describe('the sync bar', () => {
  // The refresh at 0 ms sets a hide timer for 3000 ms. Loading starts again at 1000 ms without
  // cancelling it, so the bar still shows at 2999 ms and goes at 3000 ms, in the middle of that
  // load.
  it('slides in on loading; each other state hides it 3 s after itself, also during a later load', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open({}, undefined);
    await until(() => expect(cubit.syncing).toBe(false));
    // Only timers set from here on follow the fake clock; hide timers from the opening are not
    // moved by it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cubit.emit(new ChatLoadingState());
    expect(s._showSyncBar).toBe(true);
    expect(s._loadingController?.running).toBe(true);
    cubit.emit(new ChatRefresh());
    expect(s._loadingController?.running).toBe(false);
    vi.advanceTimersByTime(1000);
    cubit.emit(new ChatLoadingState());
    vi.advanceTimersByTime(1999);
    expect(s._showSyncBar).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s._showSyncBar).toBe(false);
  });

  it('no delay runs on after the screen closed', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cubit.emit(new ChatRefresh());
    s.unmount();
    // The refresh left a 3 s hide timer waiting; disposing the screen must clear it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sending text', () => {
  // Trimming only decides whether there is anything to send; the field's text is left untouched.
  it('blanks only: nothing is sent and the field keeps them', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open();
    s.setText('   ');
    await s._sendMessage();
    expect(s._messageController.text).toBe('   ');
    expect(await sent('New Chat Message')).toEqual([]);
  });

  it('is sent as typed, blanks and line breaks kept, and shows at once as sent', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open();
    await until(() => expect(texts(s)).toHaveLength(3));
    s.setText('  سطر\nثاني  ');
    // Not awaited yet: the field must be empty and the message listed before the request has
    // finished.
    const sending = s._sendMessage();
    expect(s._messageController.text).toBe('');
    expect(s.rows()[3]?.message).toMatchObject({ text: '  سطر\nثاني  ', status: 'sent' });
    await sending;
    expect((await sent('New Chat Message')).map((b) => b?.['Text'])).toEqual(['  سطر\nثاني  ']);
    expect(texts(s)).toEqual([
      'السلام عليكم، عندي سؤال عن النقاط',
      'وعليكم السلام، تفضل',
      'Points are added within 24 hours.',
      '  سطر\nثاني  ',
    ]);
    expect(s.rows()[3]?.message.isMe).toBe(true);
  });

  it('frame and record both failing: the connection error, the message marked failed, the text back in the field', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open({}, undefined);
    await until(() => expect(texts(s)).toHaveLength(3));
    // The socket must be up before it is closed below, or the connection could still come up
    // afterwards and carry the message.
    await until(async () => expect(await chatConnections()).toHaveLength(1));
    cubit.socketApp.close();
    // With the socket closed, this scripted 500 makes the record fail too, so neither way of
    // delivery is left.
    await backend.script({ operation: 'New Chat Message', status: 500, body: {} });
    s.setText('مرحبا');
    await s._sendMessage();
    expect(Get.navigatorKey.snackBar?.text).toBe('حدث خطأ أثناء الاتصال');
    expect(s.rows().map((r) => r.message.status)).toEqual(['sent', 'sent', 'sent', 'failed']);
    expect(texts(s)[3]).toBe('مرحبا');
    // The text returns only because the field is still empty; anything typed meanwhile would be
    // kept instead.
    expect(s._messageController.text).toBe('مرحبا');
  });
});

describe('sending a picture', () => {
  it('shows at once from its device path, then gives way to its row from the back end', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open({ pickImage: async () => picture });
    await until(() => expect(texts(s)).toHaveLength(3));
    const sending = s._sendImage();
    // The pick is awaited before the message is made, so the row is not there as soon as
    // `_sendImage` returns its promise.
    await until(() => expect(texts(s)).toHaveLength(4));
    expect(s.rows()[3]).toMatchObject({
      picked: true,
      message: { text: '📷 صورة', type: MessageType.image, url: 'blob:http://app.test/pick-1' },
    });
    await sending;
    // The label shown on screen is not sent: `Text` is empty, and the picture travels as its
    // device path and uploaded address.
    expect(await sent('New Chat Message')).toEqual([
      expect.objectContaining({
        Text: '',
        LocalPath: 'blob:http://app.test/pick-1',
        URLImage: 'https://media.test/chat/a.jpg',
      }),
    ]);
    // The history asked for again after the record brings the row, which takes its place.
    await until(() => expect(s.rows()[3]?.picked).toBe(false));
    // Still four rows, so the history row replaced the picked one instead of joining it.
    expect(s.rows()).toHaveLength(4);
    // `picked` is looked up by message object, and the message made from the history row is a
    // different object.
    expect(s.rows()[3]).toMatchObject({
      picked: false,
      message: { type: MessageType.image, url: 'https://media.test/chat/a.jpg' },
    });
  });

  // The uploader gives `undefined`, so the outcome is not uploaded: the screen forgets the pick,
  // releases its address and shows the error.
  it('an upload that yields nothing: the picture goes, the connection error shows, nothing is sent', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open({ pickImage: async () => picture }, async () => undefined);
    await until(() => expect(texts(s)).toHaveLength(3));
    await s._sendImage();
    expect(texts(s)).toHaveLength(3);
    expect(Get.navigatorKey.snackBar?.text).toBe('حدث خطأ أثناء الاتصال');
    expect(await sent('New Chat Message')).toEqual([]);
  });

  it('a cancelled pick sends nothing and takes the focus away', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    let unfocused = 0;
    const s = open({ pickImage: async () => undefined, unfocus: () => unfocused++ });
    await s._sendImage();
    // The focus is taken away before the result of the pick is looked at, so a cancelled pick does
    // it too.
    expect(unfocused).toBe(1);
    expect(s.pending).toEqual([]);
  });
});

describe('sending a file', () => {
  it('shows a sent file at once as a file with its name; a cancelled pick sends nothing', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    // The picker reads this variable at each call: empty for the first pick, which counts as
    // cancelled, and one file for the second.
    let files: PlatformFile[] = [];
    let release = () => {};
    // Holds the upload open until `release` is called, so the row can be examined while the file
    // is still on its way.
    const held = new Promise<void>((resolve) => (release = resolve));
    const s = open({ pickFile: async () => new FilePickerResult(files) }, async () => {
      await held;
      return uploaded('https://media.test/raw/upload/v1/chat/report.pdf');
    });
    await until(() => expect(texts(s)).toHaveLength(3));
    await s._sendFile();
    expect(await sent('New Chat Message')).toEqual([]);
    files = [new PlatformFile('blob:http://app.test/report', 'report.pdf')];
    const sending = s._sendFile();
    await until(() => expect(texts(s)).toHaveLength(4));
    expect(s.rows()[3]?.message).toMatchObject({
      text: '📎 report.pdf',
      type: MessageType.file,
      fileName: 'report.pdf',
      status: 'sent',
    });
    release();
    await sending;
    expect((await sent('New Chat Message')).map((b) => b?.['LocalPath'])).toEqual([
      'blob:http://app.test/report',
    ]);
    // Its history row is a file too, never a picture.
    await until(() => expect(s.rows()[3]?.message.text).toBe(''));
    // The `raw` folder in the address makes it a file, and the name comes from the address because
    // the `blob:` device path gives none.
    expect(s.rows()[3]?.message).toMatchObject({ type: MessageType.file, fileName: 'report.pdf' });
    expect(texts(s)).toHaveLength(4);
  });
});

describe('day headers', () => {
  // Tuesday 10 March 2026, 09:00. Midnight on the 9th is 33 hours back and still yesterday, while
  // one minute earlier falls on the 8th and gets the full Arabic date.
  const now = new Date(2026, 2, 10, 9, 0);
  it.each<[Date, string]>([
    [new Date(2026, 2, 10, 0, 0), 'اليوم'],
    [new Date(2026, 2, 9, 23, 59), 'أمس'],
    [new Date(2026, 2, 9, 0, 0), 'أمس'],
    [new Date(2026, 2, 8, 23, 59), 'الأحد، 8 مارس 2026'],
    [new Date(2025, 11, 31, 12, 0), 'الأربعاء، 31 ديسمبر 2025'],
  ])('%s: %s', (time, header) => expect(_getDateHeader(time, now)).toBe(header));

  it('a header stands only above the first message of each day', async () => {
    await signInSeededClient({ briskoName: 'أحمد' });
    const s = open();
    await until(() => expect(texts(s)).toHaveLength(3));
    // The three seeded messages share one date, so only the first opens a day; the other rows give
    // `undefined`.
    expect(s.rows().map((r) => r.header)).toEqual(['الأحد، 1 مارس 2026', undefined, undefined]);
  });
});
