/*
 * Feeds plain values to the masking helpers and compares whole results. Each authorization value
 * is checked alone and again inside a headers object, so both paths have to agree.
 */
import { describe, expect, it } from 'vitest';
import { maskAuthorization, maskBody, maskHeaders } from './mask.ts';

describe('mask', () => {
  it('masks secrets by key at any depth, whatever the case, and keeps empty values visible', () => {
    expect(
      maskBody({
        Operation: 'CHECK ACTIVATION',
        ActivationCode: '123456',
        accesstoken: 'abc',
        FireBaseToken: '',
        Nested: [{ Token: 't', FawryCardNo: 42, Code: '1234567890' }],
        Authorization: null,
      }),
    ).toEqual({
      Operation: 'CHECK ACTIVATION',
      ActivationCode: '***',
      accesstoken: '***',
      FireBaseToken: '',
      Nested: [{ Token: '***', FawryCardNo: '***', Code: '1234567890' }],
      Authorization: null,
    });
  });

  // The double space after the lower-case "bearer" comes back as sent, since only the credential
  // is replaced. A Basic value loses its scheme name too.
  it.each([
    ['Bearer abc.def', 'Bearer ***'],
    ['bearer  xyz', 'bearer  ***'],
    ['Basic dXNlcjpwYXNz', '***'],
    ['', ''],
  ])('masks the authorization %j', (value, masked) => {
    expect(maskAuthorization(value)).toBe(masked);
    expect(maskHeaders({ authorization: value, sp_name: 'X' })).toEqual({
      authorization: masked,
      sp_name: 'X',
    });
  });
});
