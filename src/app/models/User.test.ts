/*
 * Checks the JSON round trip of the client record, its merge and its colour choice. One sample
 * object serves as both input and expected output, so reading, writing and key order are tested
 * against the same data. The remaining cases use small partial records, which works because the
 * fields are optional.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';

/**
 * Lists the keys in the order `toJson` writes them. `Locked` and `AccountIsLocked` must hold the
 * same number here: both are written from the one `locked` field, so differing values could not
 * come back unchanged.
 */
const full = {
  IdNumber: '29001011234567',
  BriskoName: 'أحمد',
  varnelID: 1001,
  City: 'مدينة نصر',
  Address: '12 شارع',
  BirthDate: '1990-01-01T00:00:00',
  Balance: 1250,
  TotalEarnedPoint: 2000,
  TotalRedeemPoint: 750,
  TotalOpenRequest: 30,
  TotalHistory: 12,
  Locked: 1,
  AccountIsLocked: 1,
  deliverdRequest: 2,
  Mobile: '01012345678',
  Email: 'a@b.c',
  FireBaseToken: 'push',
  Goverment: 'القاهرة',
  image: '/data/photo.jpg',
  ClientLevel: 3,
};

describe('User', () => {
  it('writes its 20 keys in order, without the token, and reads them back unchanged', () => {
    const user = User.fromJson({ ...full, AccessToken: 'secret' });
    expect(user.accessToken).toBe('secret');
    const json = user.toJson();
    // `toEqual` on objects ignores key order, so the order needs this separate comparison of the
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    expect(User.fromJson(json)).toEqual(new User({ ...user, accessToken: undefined }));
    expect(new User().toJson()).toEqual(
      Object.fromEntries(Object.keys(full).map((k) => [k, null])),
    );
  });

  it('reads the account state from "AccountIsLocked" when "Locked" is absent or null', () => {
    // The fallback uses `??`, so null gives way to `AccountIsLocked`, while a number in `Locked`
    // wins, as 2 does over 1 below.
    expect(User.fromJson({ Locked: null, AccountIsLocked: 1 }).locked).toBe(1);
    expect(User.fromJson({ AccountIsLocked: 0 }).locked).toBe(0);
    expect(User.fromJson({ Locked: 2, AccountIsLocked: 1 }).locked).toBe(2);
  });

  it('fails on a value of the wrong type', () => {
    expect(() => User.fromJson({ Balance: '12' })).toThrow(/"Balance" must be an integer/);
    expect(() => User.fromJson({ Mobile: 1012345678 })).toThrow(/"Mobile" must be a text/);
  });

  it('takes only the fields the other user holds', () => {
    const user = new User({ balance: 10, mobile: '010', accessToken: 't' });
    user.updateUserData(new User({ mobile: '011', clientLevel: 2 }));
    // An absent user must be a no-op: the values merged by the call before have to survive it.
    user.updateUserData(undefined);
    expect(user).toMatchObject({ balance: 10, mobile: '011', clientLevel: 2, accessToken: 't' });
  });

  // Expected for levels 1, 5 and undefined alike, since these reach the default branch of both
  // getters.
  const normal = ['#A8062C', '#DF0023', '#E31142', '#E60021'];

  it.each([
    [2, ['#00870D', '#097E16', '#129C20', '#97B837'], '#97B837'],
    [3, ['#C6C6C6', '#D5D5D5', '#D5D5D5', '#A4A4A4'], '#A4A4A4'],
    [4, ['#D3BF8F', '#D3BF8F', '#D3BF8F', '#C1A46E'], '#C1A46E'],
    [1, normal, '#E60021'],
    [5, normal, '#E60021'],
    [undefined, normal, '#E60021'],
  ])('client level %s picks its colours', (clientLevel, gradient, accent) => {
    const user = new User({ clientLevel });
    expect([user.gradientColors, user.activeColor]).toEqual([gradient, accent]);
  });
});
