import '../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../../test/backend';
import { freshApp, signInSeededClient } from '../../../../test/session';
import { Get, Global } from '../../../globals';
import { MemoryConnectivity } from '../../platform/connectivity';
import type { MemoryPreferences } from '../../platform/preferences';
import type { InsertCodeResponse } from '../../responses/insert_code';
import { AppHelper } from '../../tools/AppHelper';
import type { NavigatorService } from '../../tools/navigator';
import {
  _WriteCodePageNewState,
  codeLengthText,
  filterCode,
  offlineSubmitText,
  sendFailedText,
} from './writeCodeState';
import { tick } from '../../../../test/tick';

let prefs: MemoryPreferences;
let nav: NavigatorService;
let network: MemoryConnectivity;

/** The code screen opened on top of a first page, as the home screen opens it. */
async function open(): Promise<_WriteCodePageNewState> {
  void nav.pushNamed('/writeCode');
  const state = new _WriteCodePageNewState({}, { nav, connectivity: network }).mount();
  await tick();
  return state;
}

const typed = (state: _WriteCodePageNewState, text: string) => {
  state.onCodeChanged(text);
  return state.codeController.text;
};

const charges = async () => (await backend.requests()).filter((r) => r.operation === 'Charge');
const topRoute = () => nav.pages.at(-1)?.name;

beforeEach(async () => {
  ({ prefs } = await freshApp());
  nav = Get.navigatorKey;
  network = new MemoryConnectivity(['wifi']);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the code field', () => {
  it.each([
    [
      'a paste: the 12-character limit runs before the digit filter',
      '',
      '12ab34567890123',
      '1234567890',
    ],
    ['letters and Arabic-Indic digits are dropped', '12', '12a٣4', '124'],
    ['a 13th digit is refused', '123456789012', '1234567890123', '123456789012'],
    ['a paste into a field that is not full is cut to 12', '1', '12345678901234', '123456789012'],
  ])('%s', (_name, previous, next, kept) => {
    expect(filterCode(previous, next)).toBe(kept);
  });

  it('counts the characters, enables the button at exactly 10 or 12, and closes the keyboard at 12', async () => {
    const state = await open();
    expect(state.focusNode.hasFocus).toBe(true);
    for (const [text, count, enabled] of [
      ['123456789', 9, false],
      ['1234567890', 10, true],
      ['12345678901', 11, false],
    ] as const) {
      typed(state, text);
      expect([state.codeLength, state.isSubmitEnabled], text).toEqual([count, enabled]);
    }
    expect(state.focusNode.hasFocus).toBe(true);
    typed(state, '123456789012');
    expect([state.codeLength, state.isSubmitEnabled, state.focusNode.hasFocus]).toEqual([
      12,
      true,
      false,
    ]);
    state.clearCode();
    expect([state.code, state.codeController.text]).toEqual(['', '']);
  });

  it('takes a text read by the camera as it is; a reader left without one changes nothing', async () => {
    const state = await open();
    typed(state, '123');
    const left = state.openScanner();
    expect(topRoute()).toBe('/numberScanner');
    nav.pop();
    await left;
    expect(state.code).toBe('123');

    const read = state.openScanner();
    nav.pop('AB12-3456-7890');
    await read;
    // Past the field's filters: letters and 14 characters stay.
    expect([state.code, state.codeController.text]).toEqual(['AB12-3456-7890', 'AB12-3456-7890']);

    const empty = state.openScanner();
    nav.pop('');
    await empty;
    expect(state.code).toBe('AB12-3456-7890');
  });
});

describe('the network', () => {
  it('a first query that fails counts as offline; the retry with the network back shows the form', async () => {
    network.failure = new Error('no network service');
    const state = await open();
    expect(state.noInternet).toBe(true);
    network.failure = undefined;
    await state._initConnectivity();
    expect([state.noInternet, state.connectionStatus]).toEqual([false, 'wifi']);
  });

  it('follows the changes, keeps the code across them, and stops listening when closed', async () => {
    const state = await open();
    typed(state, '1234567');
    network.set(['none', 'wifi']);
    expect(state.noInternet).toBe(true);
    network.set(['mobile']);
    expect([state.noInternet, state.connectionStatus, state.code]).toEqual([
      false,
      'mobile',
      '1234567',
    ]);
    state.unmount();
    expect(network.listenerCount).toBe(0);
  });
});

describe('the submit', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('starts when the 500 ms shrink ends; offline it says so and sends nothing', async () => {
    await signInSeededClient();
    network.results = ['none'];
    const state = await open();
    typed(state, '1234567890');
    state.onSubmitTap();
    expect(state.buttonController.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.snackBar).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.snackBar).toMatchObject({ text: offlineSubmitText, background: '#E60021' });
    expect(state.buttonController.state).toBe('idle');
    expect(state.code).toBe('1234567890');
    expect(await charges()).toEqual([]);
  });

  it('a code whose length changed while the button shrank is emptied and not sent', async () => {
    await signInSeededClient();
    const state = await open();
    typed(state, '1234567890');
    state.onSubmitTap();
    typed(state, '12345678901');
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.snackBar?.text).toBe(codeLengthText);
    expect([state.code, state.codeController.text, state.buttonController.state]).toEqual([
      '',
      '',
      'idle',
    ]);
    expect(await charges()).toEqual([]);
  });

  it('closing the screen while the button shrinks sends nothing', async () => {
    await signInSeededClient();
    const state = await open();
    typed(state, '1234567890');
    state.onSubmitTap();
    state.unmount();
    await vi.advanceTimersByTimeAsync(500);
    expect(await charges()).toEqual([]);
  });

  it("a refused code: the server's message, an empty field, no celebration", async () => {
    await signInSeededClient();
    const state = await open();
    typed(state, '9876543210');
    await state._checkCode();
    expect(nav.snackBar?.text).toBe('هذا الكود مستخدم من قبل');
    expect([state.code, state.codeController.text, state.isLoading]).toEqual(['', '', false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(topRoute()).toBe('/writeCode');
  });

  it.each([
    ['"state" 2', { state: 2, Message: 'الكود غير صحيح' }, 'الكود غير صحيح'],
    ['no "state"', { Message: 'مرفوض' }, 'مرفوض'],
    ['no "Message"', { state: 1 }, ' '],
  ])('a refused charge (%s) shows the red snack bar', async (_n, body, text) => {
    await signInSeededClient();
    await backend.script({ operation: 'Charge', body });
    const state = await open();
    typed(state, '1234567890');
    await state._checkCode();
    expect(nav.snackBar).toMatchObject({ text, background: '#E60021' });
  });

  it.each([
    ['a body that is no JSON', { raw: '<h1>Server Error</h1>' }],
    ['a row field of the wrong type', { body: { state: 0, List0: [{ CodePoint: '25' }] } }],
    ['an empty "List0"', { body: { state: 0, List0: [] } }],
  ])('%s: the error snack bar, and the code stays to be sent again', async (_name, reply) => {
    const user = await signInSeededClient({ balance: 1250 });
    await backend.script({ operation: 'Charge', ...reply });
    const state = await open();
    typed(state, '1234567890');
    await state._checkCode();
    expect(nav.snackBar?.text).toBe(sendFailedText);
    expect([state.code, state.codeController.text, state.isLoading]).toEqual([
      '1234567890',
      '1234567890',
      false,
    ]);
    expect(state.buttonController.state).toBe('idle');
    expect(user.balance).toBe(1250);
  });

  it.each([
    ['no row', { state: 0, Message: '' }],
    ['0 points', { state: 0, List0: [{ Balance: 300, CodePoint: 0, ClientLevel: 3 }] }],
    ['a reply of status 500', null],
  ])('%s: the field is emptied and nothing else happens', async (_name, body) => {
    const user = await signInSeededClient({ balance: 1250 });
    await backend.script(
      body === null ? { operation: 'Charge', status: 500, raw: '' } : { operation: 'Charge', body },
    );
    const state = await open();
    typed(state, '1234567890');
    await state._checkCode();
    expect(state.code).toBe('');
    expect(nav.snackBar).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(topRoute()).toBe('/writeCode');
    expect(user.balance).toBe(1250);
  });

  it('a charge that earned points: new balance and level saved, green snack bar, celebration after 2000 ms', async () => {
    const user = await signInSeededClient({ balance: 1250, clientLevel: 3 });
    const state = await open();
    // This code also moves the client up a level.
    typed(state, '567890123456');
    await state._checkCode();

    const [sent] = await charges();
    expect(sent?.body).toMatchObject({
      Operation: 'Charge',
      CodeType: '1',
      Code: '567890123456',
      Latitude: '-1.0',
      Longitude: '-1.0',
    });
    expect([user.balance, user.clientLevel]).toEqual([2250, 4]);
    expect(nav.snackBar).toMatchObject({
      text: 'تم إضافة 1000 نقطة إلى رصيدك',
      background: '#97B837',
      color: '#FFFFFF',
    });
    expect([state.code, state.codeController.text]).toEqual(['', '']);

    await vi.advanceTimersByTimeAsync(1999);
    for (const key of ['USER', 'profile']) {
      expect(JSON.parse(prefs.data.get(key) ?? '{}'), key).toMatchObject({
        Balance: 2250,
        ClientLevel: 4,
      });
    }
    expect(topRoute()).toBe('/writeCode');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined, '/correctCode']);
    const { response } = nav.pages.at(-1)?.args as { response: InsertCodeResponse };
    expect(response.list0).toMatchObject({ balance: 2250, codePoint: 1000, clientLevel: 4 });
  });

  it('leaving during the 2000 ms: the balance stays updated and saved, and no celebration follows', async () => {
    const user = await signInSeededClient({ balance: 1250 });
    const state = await open();
    typed(state, '1234567890');
    await state._checkCode();
    nav.pop();
    state.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.pages.map((p) => p.name)).toEqual([undefined]);
    expect(user.balance).toBe(1275);
    expect(JSON.parse(prefs.data.get('USER') ?? '{}')).toMatchObject({ Balance: 1275 });
  });

  it('a logout while the charge runs: nothing of the client is written back, no celebration', async () => {
    await signInSeededClient({ balance: 1250 });
    await backend.script({ operation: 'Charge', hold: true });
    const state = await open();
    typed(state, '1234567890');
    const sending = state._checkCode();
    while ((await backend.held()).length === 0) await tick();
    await AppHelper.logOut();
    await backend.release('Charge');
    await sending;
    expect(nav.snackBar).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(JSON.parse(prefs.data.get('USER') ?? 'null')).toBeNull();
    expect(prefs.data.has('profile')).toBe(false);
    expect(nav.pages.map((p) => p.name)).not.toContain('/correctCode');
  });

  it('a row without a level leaves the client without one', async () => {
    const user = await signInSeededClient({ clientLevel: 3 });
    await backend.script({
      operation: 'Charge',
      body: { state: 0, List0: [{ Balance: 300, CodePoint: 25 }] },
    });
    const state = await open();
    typed(state, '1234567890');
    await state._checkCode();
    expect([user.balance, user.clientLevel]).toEqual([300, undefined]);
    expect(nav.snackBar).toMatchObject({ text: ' ', background: '#97B837' });
    expect(Global.currentUser).toBe(user);
  });
});
