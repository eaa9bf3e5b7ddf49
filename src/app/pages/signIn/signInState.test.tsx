import { describe, expect, it } from 'vitest';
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
