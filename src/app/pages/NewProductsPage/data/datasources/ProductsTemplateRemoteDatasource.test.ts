/*
 * Drives the product template data source through axios against a scriptable test backend,
 * covering the request it sends, the rows it maps and the exact text of its errors. A test first
 * scripts the reply for the operation, then calls `fetchProducts`; without a script the backend's
 * seeded data answers. The backend is shared, so it is reset before each test.
 */
import '../../../../../../test/localBackend';
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../../../test/backend';
import { catalogueHost } from '../../../../../settings';
import { ProductTemplateModel } from '../models/ProductTemplateModel';
import { ProductsTemplateRemoteDatasource } from './ProductsTemplateRemoteDatasource';

/**
 * Selects both the scripted replies and the recorded requests. The expected body below spells the
 * same name out again, so the two must change together.
 */
const operation = 'Get Item Master For Brisko';
/**
 * Builds a new axios instance per call, so no interceptor or default set on one carries over to
 * another.
 */
const datasource = () => new ProductsTemplateRemoteDatasource(axios.create());

/**
 * Turns a rejection into its "Name: message" text and an unexpected success into an error. Both
 * handlers are attached at once, so a promise that rejects later, as in the timeout test, is not
 * reported as unhandled.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  const err: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (err === undefined) throw new Error('expected the call to fail');
  return String(err);
}

beforeEach(() => backend.reset());

describe('ProductsTemplateRemoteDatasource.fetchProducts', () => {
  it('posts its body in order to the catalogue gateway, with the procedure header and no token', async () => {
    await datasource().fetchProducts();
    const sent = (await backend.requests()).filter((r) => r.operation === operation);
    // Exactly one request also rules out a silent retry, and relies on the reset before each test.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(catalogueHost).not.toBe(backend.url());
    expect(request?.path).toBe('/GeneralAPI/DynamicDatabase');
    expect(request?.headers['sp_name']).toBe('APIGateOperation');
    expect(request?.headers).not.toHaveProperty('authorization');
    // Compared as a string because key order matters here; `toEqual` on objects would accept any
    // order.
    expect(JSON.stringify(request?.body)).toBe(
      '{"Operation":"Get Item Master For Brisko","User":"local","PlatForm":"android",' +
        '"AppVersionWeb":"1","AndroidVersion":"1","IOSVersion":"1","FireBaseToken":"",' +
        '"DatabaseIP":"local","DatabaseName":"Zevi"}',
    );
  });

  // The reply mixes kept keys with ones the model lacks (`Conversion`, `IsCustom`), a null `RGB`
  // and an unrelated `List0`; none of these may show in the result or make the call fail.
  it('reads every row of "List1" in order, weights as reals, unset keys left unset', async () => {
    await backend.script({
      operation,
      body: {
        state: 1,
        List0: 'ignored',
        List1: [
          { ItemID: 7, ItemCode: 'A-1', ProductDescription: 'Silk', GrossWeight: 5, RGB: null },
          { ItemCategoryDescription1: 'Primers', GrossWeight: 2.5, Conversion: 4, IsCustom: 0 },
        ],
      },
    });
    const items = await datasource().fetchProducts();
    expect(items).toEqual([
      new ProductTemplateModel({
        itemID: 7,
        itemCode: 'A-1',
        productDescription: 'Silk',
        grossWeight: 5,
      }),
      new ProductTemplateModel({ itemCategoryDescription1: 'Primers', grossWeight: 2.5 }),
    ]);
    // The expected models above come from the same constructor, so a default such as 0 set there
    // would match on both sides. This line would catch it.
    expect(items[1]?.itemID).toBeUndefined();
  });

  // All three mean "no products" rather than an error, unlike a "List1" of another type, which
  // fails below.
  it.each([
    ['absent', {}],
    ['null', { List1: null }],
    ['empty', { List1: [] }],
  ])('a "List1" that is %s gives no templates', async (_name, body) => {
    await backend.script({ operation, body });
    expect(await datasource().fetchProducts()).toEqual([]);
  });

  it('the seeded service answers a few hundred templates in several categories', async () => {
    const items = await datasource().fetchProducts();
    // Loose lower bounds let the seeded data change without breaking the test. A missing category
    // would count as one value in the set.
    expect(items.length).toBeGreaterThan(300);
    expect(new Set(items.map((i) => i.itemCategoryDescription1)).size).toBeGreaterThan(5);
  });

  // Each entry holds a name, the scripted reply and the full error text. `raw` sends text as it
  // stands, while `body` is sent as JSON. Row positions count from 0, so in `[{}, 'row']` the
  // empty object passes and the error names "List1[1]". The `Conversion` and `RGB` cases show that
  // keys are type-checked even when the model does not keep them.
  const faults: [string, ScriptRequest, string][] = [
    [
      'an error status',
      { operation, status: 500, body: { Message: 'down' } },
      'AxiosError: Request failed with status code 500',
    ],
    [
      'a body that is no JSON',
      { operation, raw: 'List1' },
      'JsonTypeError: the catalogue reply must be a JSON object, not a text',
    ],
    [
      'null',
      { operation, body: null },
      'JsonTypeError: the catalogue reply must be a JSON object, not null',
    ],
    [
      'an array',
      { operation, body: [{ List1: [] }] },
      'JsonTypeError: the catalogue reply must be a JSON object, not a list',
    ],
    [
      'a number',
      { operation, body: 5 },
      'JsonTypeError: the catalogue reply must be a JSON object, not a number',
    ],
    [
      'a "List1" that is no list',
      { operation, body: { List1: {} } },
      'JsonTypeError: "List1" must be a list, not an object',
    ],
    [
      'a row that is no object',
      { operation, body: { List1: [{}, 'row'] } },
      'JsonTypeError: "List1[1]" must be an object, not the text "row"',
    ],
    [
      'a weight as text',
      { operation, body: { List1: [{ GrossWeight: '5' }] } },
      'JsonTypeError: "GrossWeight" must be a number, not the text "5"',
    ],
    [
      'an id with a fraction',
      { operation, body: { List1: [{ ItemID: 1.5 }] } },
      'JsonTypeError: "ItemID" must be an integer, not the number 1.5',
    ],
    [
      'a number for a text',
      { operation, body: { List1: [{ Color: 3 }] } },
      'JsonTypeError: "Color" must be a text, not the number 3',
    ],
    [
      'a dropped key of the wrong type',
      { operation, body: { List1: [{ Conversion: '1' }] } },
      'JsonTypeError: "Conversion" must be an integer, not the text "1"',
    ],
    [
      'a dropped text key of the wrong type',
      { operation, body: { List1: [{ RGB: [1, 2, 3] }] } },
      'JsonTypeError: "RGB" must be a text, not a list',
    ],
  ];

  it.each(faults)('fails on %s', async (_name, script, text) => {
    await backend.script(script);
    expect(await failureText(datasource().fetchProducts())).toBe(text);
  });

  it('fails as a lost connection does when no reply comes within the time limit', async () => {
    await backend.script({ operation, hold: true });
    // Must come before the call, so that the time limit is set on the fake clock. Only these two
    // functions are faked; the other timer functions and the network traffic run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = failureText(datasource().fetchProducts());
      // Waits until the backend really holds the request; advancing the clock earlier could expire
      // the limit before anything was sent.
      await vi.waitFor(async () => expect(await backend.held()).toHaveLength(1));
      // Passes the whole 30000 ms limit without a real wait.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await pending).toBe('RequestTimeoutError: Failed to fetch: no reply within 30000 ms');
    } finally {
      // Runs even when an expectation fails: later tests need the real clock, and the held request
      // must be let go.
      vi.useRealTimers();
      await backend.release();
    }
  });
});
