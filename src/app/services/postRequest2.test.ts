/*
 * Checks what a gift request yields for good, odd and broken replies, and which calls reach the
 * back end along the way. The order of operations matters as much as the result: a readable new
 * request is followed by one "STATISTICS" call for the balance, and any other outcome by none.
 * Failures fall into two groups, those that yield undefined and those that reject, depending on
 * whether they arise inside the service's guarded read of the reply.
 */
import '../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend, type ScriptRequest } from '../../../test/backend';
import { freshApp, signInSeededClient } from '../../../test/session';
import { Global } from '../../globals';
import { RequestService } from './Request_service';

// The general API's operations, after the sign-in's registration calls.
const operations = async () =>
  (await backend.requests()).filter((r) => r.path === '/Brisko/GeneralAPI').map((r) => r.operation);

// Both figures start at 0, so the 1250 and 300 expected later can only have been written by the
// calls under test.
beforeEach(async () => {
  await freshApp();
  await signInSeededClient({ balance: 0, totalOpenRequest: 0 });
});

describe('RequestService.postRequest2', () => {
  it('sends the gift id as text and yields the new request after the balance refresh', async () => {
    const result = await RequestService.postRequest2(201);

    expect(result?.message).toBe('تم إرسال طلبك بنجاح');
    expect(result?.newRequest).toMatchObject({
      requestNo: 7001,
      giftPoint: 300,
      giftName: 'كوبون خصم 10% على الدهانات',
    });
    const sent = (await backend.requests()).find((r) => r.operation === 'NEW GIFT REQUEST');
    expect(sent?.body).toMatchObject({ Operation: 'NEW GIFT REQUEST', GiftID: '201' });
    expect(sent?.headers['authorization']).toMatch(/^Bearer /);
    expect(await operations()).toEqual(['NEW GIFT REQUEST', 'STATISTICS']);
    // The envelope raised the open requests; the balance is the refreshed one.
    expect([Global.currentUser?.balance, Global.currentUser?.totalOpenRequest]).toEqual([
      1250, 300,
    ]);
  });

  it('takes the first of two rows and refreshes once', async () => {
    await backend.script({
      operation: 'NEW GIFT REQUEST',
      body: { Message: 'ok', List0: [{ RequestNo: 1 }, { RequestNo: 2 }] },
    });
    const result = await RequestService.postRequest2(1234);
    expect(result?.newRequest?.requestNo).toBe(1);
    expect(await operations()).toEqual(['NEW GIFT REQUEST', 'STATISTICS']);
    // The statistics call is the last one recorded, so the gift request is the one before it.
    expect((await backend.requests()).at(-2)?.body).toMatchObject({ GiftID: '1234' });
  });

  it('without "List0" yields the message alone and asks no statistics', async () => {
    await backend.script({
      operation: 'NEW GIFT REQUEST',
      body: { state: 1, Message: 'رصيدك غير كافي' },
    });
    const result = await RequestService.postRequest2(201);
    // A plain object is enough here, since toEqual compares fields and ignores the class of the
    // result.
    expect(result).toEqual({ newRequest: undefined, message: 'رصيدك غير كافي' });
    expect(await operations()).toEqual(['NEW GIFT REQUEST']);
  });

  it('a failed balance refresh still yields the request', async () => {
    // Status 500 hits only the refresh. The gift request has succeeded by then, and losing its
    // result would tell the client that nothing was ordered.
    await backend.script({ operation: 'STATISTICS', status: 500, body: {} });
    const result = await RequestService.postRequest2(201);
    expect(result?.newRequest?.requestNo).toBe(7001);
    // The balance stays as the gift request's envelope left it.
    expect(Global.currentUser?.balance).toBe(1250);
  });

  // The first two cases stop at the status, before the body is parsed. The others parse as an
  // object but fail while the message or the row is read, where the service catches the error and
  // logs it.
  const nothing: [string, Omit<ScriptRequest, 'operation'>][] = [
    ['status 500, even with a request row', { status: 500, body: { List0: [{ RequestNo: 1 }] } }],
    ['status 401', { status: 401, body: {} }],
    ['an empty "List0" (its message is not passed on)', { body: { Message: 'x', List0: [] } }],
    ['a "List0" that is no list', { body: { List0: { RequestNo: 1 } } }],
    ['a row that is no object', { body: { List0: [7] } }],
    ['a request number as text', { body: { List0: [{ RequestNo: '1' }] } }],
    ['points written with a decimal point', { body: { List0: [{ GiftPoint: 150.5 }] } }],
    ['a rejection reason that is a number', { body: { List0: [{ RejectedReason: 3 }] } }],
    ['a "Message" that is no text', { body: { Message: 5 } }],
  ];
  it.each(nothing)('yields nothing for %s', async (_, reply) => {
    await backend.script({ operation: 'NEW GIFT REQUEST', ...reply });
    expect(await RequestService.postRequest2(201)).toBeUndefined();
    // The refresh comes after the reply has been read, so an unreadable reply must not trigger it.
    expect(await operations()).toEqual(['NEW GIFT REQUEST']);
  });

  // Parsing and the check for an object happen before the guarded part, so these errors reach the
  // caller. Null and an array are valid JSON, yet are refused because no fields can be read from
  // them.
  it.each([
    ['a body that is no JSON', { raw: '<html>busy</html>' }],
    ['the JSON null', { body: null }],
    ['a JSON array', { body: [] }],
  ])('rejects for %s', async (_, reply) => {
    await backend.script({ operation: 'NEW GIFT REQUEST', ...reply });
    await expect(RequestService.postRequest2(201)).rejects.toThrow();
  });

  it('rejects with the transport error when the back end cannot be reached', async () => {
    // The real fetch is put back in the finally block, because the replacement is global and would
    // break the tests that follow if the expectation failed.
    const original = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    try {
      await expect(RequestService.postRequest2(201)).rejects.toThrow(
        'Failed to fetch',
      );
    } finally {
      globalThis.fetch = original;
    }
  });

  it('with nobody signed in sends nothing and yields nothing', async () => {
    // The setup did sign in, but its registration calls use another path and are filtered out, so
    // an empty list means that no general call was sent.
    Global.currentUser = undefined;
    expect(await RequestService.postRequest2(201)).toBeUndefined();
    expect(await operations()).toEqual([]);
  });
});
