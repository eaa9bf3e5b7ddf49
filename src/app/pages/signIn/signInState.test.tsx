import { describe, expect, it, vi } from 'vitest';
import { backend } from '../../../../test/backend';
import { AuthService } from '../../services/auth_service';
import { NavigatorService } from '../../tools/navigator';
import { _SignInPageState } from './signInState';

const make = (name = '', mobile = '') =>
  new _SignInPageState({ name, mobile }, new NavigatorService()).mount();

describe('_SignInPageState', () => {
  it.each([
    ['', '01012345678', false],
    ['أحمد', '', false],
    ['أحمد', '0101234567', false],
    ['أحمد', '01012345678', true],
  ])('name %j and number %j: agree label enabled %s', (name, mobile, enabled) => {
    expect(make(name, mobile)._isAgreeEnabled).toBe(enabled);
  });

  it('cuts the name at 30 characters, then turns its Arabic-Indic digits Western', () => {
    const state = make();
    state.onNameChanged(`${'ا'.repeat(29)}١٢`);
    expect(state.name).toBe(`${'ا'.repeat(29)}1`);
  });

  it('keeps Western digits only in the number, at most 11', () => {
    const state = make('أحمد');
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

  it('sends nothing for a number that is not 11 digits', async () => {
    const register = vi.spyOn(AuthService, 'tempRegister');
    const nav = new NavigatorService();
    const state = new _SignInPageState({ name: 'أحمد', mobile: '0101234567' }, nav).mount();
    await state._onAgreeTap();
    expect(nav.snackBar?.text).toBe('رقم الموبايل غير صحيح');
    expect(register).not.toHaveBeenCalled();
  });
});
