import '../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../../../test/backend';
import { freshApp } from '../../../../test/session';
import { Get, Global } from '../../../globals';
import { StartApp } from '../../../startApp';
import { NavigatorService } from '../../tools/navigator';
import { _VerifySmsPageState, activationFailedText } from './verifySmsState';
import { AuthService } from '../../services/auth_service';
import { connectionErrorText } from '../../tools/errors';
import type { MemoryPreferences } from '../../platform/preferences';
import type { MemoryTokenStore } from '../../platform/secureStorage';
import { ArabicNumeralInputFormatter } from '../../tools/ArabicNumeralInputFormatter';

const make = (mobile = '01012345678') =>
  new _VerifySmsPageState({ name: 'أحمد', mobile }, new NavigatorService());

describe('_VerifySmsPageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [120, '٠٢:٠٠'],
    [65, '٠١:٠٥'],
    [59, '٠٠:٥٩'],
    [0, '٠٠:٠٠'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(make()._formatTime(seconds)).toBe(text);
  });

  it('counts down once a second to 0 and stops; restarting keeps one countdown', () => {
    const state = make().mount();
    vi.advanceTimersByTime(61_000);
    expect(state._remainingSeconds).toBe(59);
    state._remainingSeconds = 120;
    state._startCountdown();
    state._startCountdown();
    vi.advanceTimersByTime(1_000);
    expect(state._remainingSeconds).toBe(119);
    vi.advanceTimersByTime(200_000);
    expect(state._remainingSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    state.unmount();
  });

  it('disposal ends the countdown', () => {
    const state = make().mount();
    state.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores the code in Western digits, completes it at six and ignores a seventh digit', () => {
    const state = make().mount();
    state.onCodeChanged('١٢٣٤٥');
    expect(state._isCodeComplete).toBe(false);
    state.onCodeChanged('١٢٣٤٥٦');
    expect(state._code).toBe('123456');
    expect(state._isCodeComplete).toBe(true);
    expect(state.onCodeChanged('123457')).toBe('123456');
    expect(state.onCodeChanged('1234567')).toBe('123456');
    state.unmount();
  });

  it.each([
    ['01012345678', '0101 234 5678'],
    ['0101234567', '0101234567'],
  ])('shows %s as %s', (mobile, shown) => {
    expect(make(mobile).formattedMobile).toBe(shown);
  });

  it('a resend for a number that is not 11 long says so and sends nothing', async () => {
    const register = vi.spyOn(AuthService, 'tempRegister');
    const nav = new NavigatorService();
    const state = new _VerifySmsPageState({ name: 'أحمد', mobile: '0101' }, nav).mount();
    await state._resendCode();
    expect(nav.snackBar?.text).toBe('رقم الموبايل غير صحيح');
    expect(register).not.toHaveBeenCalled();
    state.unmount();
  });
});

describe('_VerifySmsPageState activation against the back end', () => {
  let prefs: MemoryPreferences;
  let tokens: MemoryTokenStore;
  const mobile = '01012345678';

  beforeEach(async () => {
    ({ prefs, tokens } = await freshApp());
  });

  /** The screen after a real SMS code was sent, the code typed in. */
  async function screenWithCode(nav = new NavigatorService()) {
    await AuthService.tempRegister('أحمد', mobile);
    const code = await backend.sms(mobile);
    const state = new _VerifySmsPageState({ name: 'أحمد', mobile }, nav).mount();
    state.onCodeChanged(code ?? '');
    return { state, nav };
  }

  function expectNothingStored() {
    // Every reply of road 1 saves the user, which before sign-in is JSON null.
    expect([...prefs.data].filter(([k, v]) => !(k === 'USER' && v === 'null'))).toEqual([]);
    expect(tokens.token).toBeUndefined();
    expect(Global.currentUser).toBeUndefined();
  }

  it.each([
    ['status 500', { status: 500 }, connectionErrorText],
    ['a body that is no JSON', { raw: '<html>down</html>' }, connectionErrorText],
    ['JSON null', { body: null }, connectionErrorText],
    ['an array', { body: [1] }, connectionErrorText],
    ['fields of the wrong types', { body: { ActivatedAccount: 'yes' } }, connectionErrorText],
    ['activated without "Token"', { merge: { Token: null } }, connectionErrorText],
    ['activated with an empty "Token"', { merge: { Token: '' } }, connectionErrorText],
    ['a refusal', { body: { ActivatedAccount: false, Message: 'خطأ' } }, 'خطأ'],
    [
      'a refusal whose "Message" is no text',
      { body: { ActivatedAccount: false, Message: {} } },
      connectionErrorText,
    ],
  ])('%s: the code stays, a message shows, nothing is stored', async (_name, reply, text) => {
    const { state, nav } = await screenWithCode();
    await backend.script({ operation: 'CHECK ACTIVATION', ...reply });
    await state._agreeButtonTap();
    expect([state._isVerified, state._isLoading, state._code.length]).toEqual([false, false, 6]);
    expect(nav.snackBar?.text).toBe(text);
    expect(nav.pages).toEqual([]);
    expectNothingStored();
    state.unmount();
  });

  it('presses while the activation runs send nothing more', async () => {
    const { state, nav } = await screenWithCode();
    await Promise.all([1, 2, 3, 4, 5].map(() => state._agreeButtonTap()));
    const sent = (await backend.requests()).filter((r) => r.operation === 'CHECK ACTIVATION');
    expect(sent).toHaveLength(1);
    expect(nav.pages.map((p) => [p.name, p.args])).toEqual([['/home', { dataLoaded: true }]]);
    expect(prefs.data.get('isLogin')).toBe('true');
    state.unmount();
  });

  it('an account the store refuses: what was written goes, and a new code may be asked at once', async () => {
    const { state, nav } = await screenWithCode();
    prefs.failWrites = true;
    await state._agreeButtonTap();
    expect([state._isVerified, state._isLoading, state._remainingSeconds]).toEqual([
      false,
      false,
      0,
    ]);
    expect(nav.snackBar?.text).toBe(activationFailedText);
    expect(nav.pages).toEqual([]);
    expectNothingStored();
    expect(Global.isLoggedIn).toBe(false);
    state.unmount();
  });

  it('a session expiry in the profile fetch ends on the start screen with nothing personal kept', async () => {
    const { state } = await screenWithCode(Get.navigatorKey);
    // The real profile reply (national id, address) with the expiry laid over it.
    await backend.script({ operation: 'PROFILE', merge: { SissionExpire: 1 } });
    await state._agreeButtonTap();
    const pages = Get.navigatorKey.pages;
    expect(pages).toHaveLength(1);
    expect(pages[0]?.build().type).toBe(StartApp);
    expectNothingStored();
    expect(Global.isLoggedIn).toBe(false);
    state.unmount();
  });
});

describe('ArabicNumeralInputFormatter', () => {
  it('replaces Arabic-Indic digits and keeps the selection', () => {
    const next = { text: 'أحمد ١٢x٠٩', selectionStart: 3, selectionEnd: 5 };
    expect(ArabicNumeralInputFormatter.formatEditUpdate(next, next)).toEqual({
      ...next,
      text: 'أحمد 12x09',
    });
  });
});
