/*
 * Tests how the five lists of a "Request List" reply become one list of requests, using the seeded
 * reply first and scripted ones after it. The scripted cases show that "List0" rows are built
 * differently from "List2" rows, and that the list a row arrives in decides its state, not the
 * row. The last table shows that a reply is taken whole or not at all: one faulty list or row
 * gives undefined for everything.
 */
import '../../../test/localBackend';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend, type ScriptRequest } from '../../../test/backend';
import { freshApp, signInSeededClient } from '../../../test/session';
import { RequestService } from './Request_service';

/**
 * A readable reply needs all five lists, so scripted bodies start from this one and replace only
 * the list under test.
 */
const emptyLists = { List0: [], List1: [], List2: [], List3: [], List4: [] };

beforeEach(async () => {
  await freshApp();
  await signInSeededClient();
});

describe('getRequestNewData', () => {
  it('posts "Request List" with the token and lists "List0" first, each list with its state', async () => {
    const list = await RequestService.getRequestNewData();
    // The states rise by 1000 per list, from 1000 for "List0" to 5000 for "List4", so this order
    // also proves the lists are joined in sequence.
    expect(list?.map((r) => [r.requestNo, r.requestState, r.stateName])).toEqual([
      [15, 1000, 'مراجعة'],
      [14, 2000, 'جديد'],
      [12, 3000, 'تحت التسليم'],
      [9, 4000, 'تم التنفيذ'],
      [7, 5000, 'مرفوض'],
    ]);
    // Selected by operation, so requests sent by the sign-in do not matter.
    const [sent] = (await backend.requests()).filter((r) => r.operation === 'Request List');
    expect(sent?.path).toBe('/Brisko/GeneralAPI');
    expect(sent?.headers['sp_name']).toBe('APIBriskoGeneralOperationBeta');
    expect(sent?.headers['authorization']).toMatch(/^Bearer /);
  });

  it('a "List0" row takes its gift name, state 1000 and empty texts, whatever else it sends', async () => {
    // The row deliberately carries values that must be overridden: "Name" loses to "GiftName",
    // "RequestState" 3000 becomes 1000, and "Code" and "CargoName" come out as empty texts.
    await backend.script({
      operation: 'Request List',
      body: {
        ...emptyLists,
        List0: [
          {
            RequestNo: 30,
            RequestDate: '2026-04-01T10:00:00',
            GiftPoint: 150,
            GiftName: 'كوبون',
            Image: 'https://gifts.invalid/v.png',
            Code: 'SECRET-1',
            CargoName: 'أرامكس',
            Name: 'اسم آخر',
            RequestState: 3000,
          },
        ],
      },
    });
    // If the fetch gave undefined, `row` would be undefined and spread to `{}`, so the comparison
    // below fails with a readable difference instead of a destructuring error.
    const [row] = (await RequestService.getRequestNewData()) ?? [];
    expect({ ...row }).toEqual({
      requestNo: 30,
      requestDate: '2026-04-01T10:00:00',
      giftPoint: 150,
      redemptionDate: '',
      rejectedDate: '',
      rejectedReason: '',
      note: '',
      requestState: 1000,
      arabicDescription: '',
      englishDescription: '',
      name: 'كوبون',
      image: 'https://gifts.invalid/v.png',
      code: '',
      deliveredVerified: 0,
      stateName: 'مراجعة',
      cargoName: '',
      trackingNumber: '',
    });
  });

  it('a "List2" row keeps its fields but takes state 3000 in place of its own', async () => {
    // "RequestState" 4000 is sent on purpose to differ from the 3000 expected of "List2"; "Code"
    // and "StateName" pass through, unlike in a "List0" row.
    await backend.script({
      operation: 'Request List',
      body: {
        ...emptyLists,
        List2: [{ RequestNo: 5, RequestState: 4000, Code: 'AB1', StateName: 'شحن' }],
      },
    });
    const list = await RequestService.getRequestNewData();
    expect(list?.map((r) => [r.requestNo, r.requestState, r.code, r.stateName])).toEqual([
      [5, 3000, 'AB1', 'شحن'],
    ]);
  });

  it('five empty lists give an empty list, not nothing', async () => {
    await backend.script({ operation: 'Request List', body: { state: 1, ...emptyLists } });
    // An empty array means the client has no requests; undefined is kept for a failed fetch, so
    // callers can tell the two apart.
    expect(await RequestService.getRequestNewData()).toEqual([]);
  });

  // Each entry has a single fault. The status 500 entry repeats the body that gives an empty list
  // above, so the status alone must reject it. The `merge` entries change one list and leave the
  // others as they were, which shows that good lists are not returned without the bad one.
  const faults: [string, Omit<ScriptRequest, 'operation'>][] = [
    ['status 500', { status: 500, body: { state: 1, ...emptyLists } }],
    ['status 401', { status: 401, body: { state: 1, Message: 'غير مصرح' } }],
    ['a body that is no JSON', { raw: '<html>down</html>' }],
    ['JSON null', { body: null }],
    ['an array', { body: [emptyLists] }],
    ['no "List3", the other lists full', { merge: { List3: null } }],
    ['"List1" not a list', { merge: { List1: { RequestNo: 1 } } }],
    ['a row that is no object', { merge: { List4: [7] } }],
    ['a "List0" reason that is a number', { merge: { List0: [{ RejectedReason: 12 }] } }],
    ['points with a fraction', { merge: { List1: [{ GiftPoint: 150.5 }] } }],
    ['a request number as text', { merge: { List3: [{ RequestNo: '9' }] } }],
  ];
  it.each(faults)('%s yields nothing', async (_name, fault) => {
    // The operation is added here, which is why the fault type omits it.
    await backend.script({ operation: 'Request List', ...fault });
    expect(await RequestService.getRequestNewData()).toBeUndefined();
  });
});
