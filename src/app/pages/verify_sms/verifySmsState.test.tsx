import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService } from '../../tools/navigator';
import { _VerifySmsPageState, activationFailedText } from './verifySmsState';
import { AuthService } from '../../services/auth_service';
import { AppHelper } from '../../tools/AppHelper';
import { RegisterResponse } from '../../responses/register';
import { ArabicNumeralInputFormatter } from './ArabicNumeralInputFormatter';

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

  it('stores the code in Western digits and completes it at six', () => {
    const state = make().mount();
    state.onCodeChanged('١٢٣٤٥');
    expect(state._isCodeComplete).toBe(false);
    state.onCodeChanged('١٢٣٤٥٦');
    expect(state._code).toBe('123456');
    expect(state._isCodeComplete).toBe(true);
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

  it('an account that cannot be stored leaves the success view for the code again', async () => {
    const reply = Object.assign(new RegisterResponse(), {
      activatedAccount: true,
      token: 't',
      varnelID: 7,
    });
    vi.spyOn(AuthService, 'register').mockResolvedValue(reply);
    vi.spyOn(AppHelper, 'saveUser').mockRejectedValue(new Error('storage refused'));
    const nav = new NavigatorService();
    const state = new _VerifySmsPageState({ name: 'أحمد', mobile: '01012345678' }, nav).mount();
    state.onCodeChanged('123456');
    await state._agreeButtonTap();
    expect(state._isVerified).toBe(false);
    expect(state._isLoading).toBe(false);
    expect(nav.snackBar?.text).toBe(activationFailedText);
    expect(nav.pages).toEqual([]);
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
