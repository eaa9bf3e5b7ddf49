/*
 * Drives the sign-in state without rendering the page, calling its handlers and reading its
 * fields. Each test gives the state its own NavigatorService, whose snackBar and pages record what
 * the user would see and where they would be taken. The first group covers the editing rules and
 * the local checks. The second mostly runs the registration against a scriptable back end, which
 * is reset before each use so that replies and recorded requests don't carry over.
 */
import '../../../../test/localBackend';
import { describe, expect, it, vi } from 'vitest';
import { backend } from '../../../../test/backend';
import { AuthService } from '../../services/auth_service';
import { NavigatorService } from '../../tools/navigator';
import { _SignInPageState } from './signInState';

const make = (name = '', mobile = '') =>
  new _SignInPageState({ name, mobile }, new NavigatorService()).mount();

describe('_SignInPageState', () => {
  // Both parts are required: ten digits with a name fail just as eleven digits without one do.
  it.each([
    ['', '01012345678', false],
    ['أحمد', '', false],
    ['أحمد', '0101234567', false],
    ['أحمد', '01012345678', true],
  ])('name %j and number %j: agree label enabled %s', (name, mobile, enabled) => {
    expect(make(name, mobile)._isAgreeEnabled).toBe(enabled);
  });

  it('turns Arabic-Indic digits Western and refuses an edit past 30 characters, by code point', () => {
    const state = make();
    // 28 letters and one digit make 29 characters, which leaves room for exactly one more.
    state.onNameChanged(`${'ا'.repeat(28)}١`);
    expect(state.name).toBe(`${'ا'.repeat(28)}1`);
    // An emoji is two UTF-16 units but one character: it fits as the 30th.
    state.onNameChanged(`${state.name}😀`);
    // Spreading the string counts code points, giving 30, whereas its length is 31 because the
    // emoji takes two units.
    expect([...state.name]).toHaveLength(30);
    expect(state.name.endsWith('😀')).toBe(true);
    // A 31st character is refused whole; the 30 stay as they were.
    const full = state.name;
    state.onNameChanged(`${full}ب`);
    expect(state.name).toBe(full);
    // A replacement of 40 letters is refused as a whole too, not cut down to its first 30.
    state.onNameChanged(`${'ب'.repeat(40)}`);
    expect(state.name).toBe(full);
  });

  it('a full number ignores further digits: a twelfth digit does not replace the eleventh', () => {
    const state = make('أحمد');
    for (const digit of '010123456789') state.onMobileChanged(state.mobile + digit);
    expect(state.mobile).toBe('01012345678');
    // The boxes put a digit typed in the full last box in place of the last one.
    expect(state.onMobileChanged('01012345679')).toBe('01012345678');
    // Shortening must still work on a full number, otherwise a wrong digit could never be deleted.
    state.onMobileChanged('0101234567');
    expect(state.mobile).toBe('0101234567');
  });

  it('keeps Western digits only in the number, at most 11', () => {
    const state = make('أحمد');
    // The Arabic-Indic zero and the letter are dropped, not converted, which leaves exactly the
    // eleven digits 12345678901.
    state.onMobileChanged('٠1a2345678901');
    expect(state.mobile).toBe('12345678901');
    expect(state._isAgreeEnabled).toBe(true);
  });

  it('an empty name fails the form before anything is sent', async () => {
    const nav = new NavigatorService();
    const state = new _SignInPageState({ name: '', mobile: '01012345678' }, nav).mount();
    await state._onAgreeTap();
    expect(state.nameError).toBe('الرجاء إدخال الاسم');
    expect(nav.snackBar?.text).toBe('الرجاء ملء جميع الحقول بشكل صحيح');
    expect(state._isLoading).toBe(false);
  });
});

describe('_SignInPageState against the back end', () => {
  // "[1]" parses as JSON but is not an object, so it ends in the catch branch with its prefix. A
  // refusal without a message shows a single blank.
  it.each([
    ['a reply that is no object', { raw: '[1]' }, /^An error occurred: /],
    ['a refusal without "Message"', { body: { IsSendingCode: false } }, /^ $/],
  ])('%s: the screen stays and says so', async (_name, reply, text) => {
    await backend.reset();
    await backend.script({ operation: 'NEW REG', ...reply });
    const nav = new NavigatorService();
    const state = new _SignInPageState({ name: 'أحمد', mobile: '01012345678' }, nav).mount();
    await state._onAgreeTap();
    expect(nav.snackBar?.text).toMatch(text);
    expect(state._isLoading).toBe(false);
    expect(nav.pages).toEqual([]);
  });

  it('presses while the registration runs send nothing more', async () => {
    await backend.reset();
    const nav = new NavigatorService();
    const state = new _SignInPageState({ name: 'أحمد', mobile: '01012345678' }, nav).mount();
    // All four calls start before any reply can arrive, so a single request requires the busy flag
    // to be set before the first await and tested on entry.
    await Promise.all([1, 2, 3, 4].map(() => state._onAgreeTap()));
    const sent = (await backend.requests()).filter((r) => r.operation === 'NEW REG');
    expect(sent).toHaveLength(1);
    expect(nav.pages.map((p) => p.name)).toEqual(['/verifySms']);
  });

  it('sends nothing for a number that is not 11 digits', async () => {
    // Watching the service call itself shows that the length check stops the attempt before
    // anything reaches the service.
    const register = vi.spyOn(AuthService, 'tempRegister');
    const nav = new NavigatorService();
    const state = new _SignInPageState({ name: 'أحمد', mobile: '0101234567' }, nav).mount();
    await state._onAgreeTap();
    expect(nav.snackBar?.text).toBe('رقم الموبايل غير صحيح');
    expect(register).not.toHaveBeenCalled();
  });
});
