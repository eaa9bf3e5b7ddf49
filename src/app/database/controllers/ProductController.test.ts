/*
 * Runs `initProducts` against the local test backend and checks two results: the ids in the global
 * interior and exterior lists, and the text kept under "Products" in the preferences. Every test
 * begins with a fresh app and emptied lists. Tests that need an odd reply script it before the
 * load that should receive it. Tests of a later start empty the lists but keep the store, so
 * whatever the lists then hold came from the second load.
 */
import '../../../../test/localBackend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type ScriptRequest } from '../../../../test/backend';
import { freshApp } from '../../../../test/session';
import { Global } from '../../../globals';
import type { MemoryPreferences } from '../../platform/preferences';
import { ProductsService } from '../../services/products_service';
import { ProductController } from './ProductController';

let prefs: MemoryPreferences;

/**
 * Comparing ids keeps order and duplicates visible: a product listed twice shows as [1, 1].
 */
function ids(list: readonly { id?: number }[]): (number | undefined)[] {
  return list.map((p) => p.id);
}

function lists() {
  return { interior: ids(Global.interiorListProducts), exterior: ids(Global.exteriorListProducts) };
}

/** A new process over the same store: the lists start empty again. */
function restartKeepingStore() {
  // Setting the length to 0 empties the same array object; the identity check further down depends
  // on these arrays not being replaced.
  Global.interiorListProducts.length = 0;
  Global.exteriorListProducts.length = 0;
}

/**
 * `typed(1, 'INTERIOR', 'INTERIOR')` gives an id of 1 and two type entries of the same name. The
 * other product fields are left out, which the reader accepts.
 */
const typed = (id: number, ...names: string[]) => ({ id, types: names.map((name) => ({ name })) });

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with "{" would be parsed as a block, not
  // as an assignment to `prefs`.
  ({ prefs } = await freshApp());
  restartKeepingStore();
});

afterEach(() => {
  // Runs after a failed test too, so a stubbed `fetch` cannot reach the next test.
  vi.unstubAllGlobals();
});

describe('ProductController.initProducts', () => {
  it('fills both lists in reply order by exact type name and keeps the body under "Products"', async () => {
    // True is also returned when a load fails, so the lists are the real evidence here.
    expect(await new ProductController().initProducts()).toBe(true);
    // 3 is typed both ways; 4 is typed "interior" in lower case and is in neither.
    expect(lists()).toEqual({ interior: [1, 3], exterior: [2, 3] });
    // Asks for the same body directly: the kept text must equal the reply as sent, not a list that
    // was read and written out again.
    const res = await fetch(`${backend.url()}/api/products/flat`);
    expect(prefs.data.get('Products')).toBe(await res.text());
    // Takes the first "Products" request, the controller's, because its load ran before the direct
    // fetch above.
    const [req] = (await backend.requests()).filter((r) => r.operation === 'Products');
    expect(req?.method).toBe('GET');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBeUndefined();
  });

  it('removes the tags of the texts it shows; the fetch alone keeps them', async () => {
    await new ProductController().initProducts();
    // Only the controller passes a reader that strips tags. The kept copy is the raw reply, so
    // tags are stripped again at each load from it.
    expect(Global.interiorListProducts[0]?.description).toBe('دهان أكريليك مائي للجدران الداخلية');
    const fetched = await ProductsService.getProducts();
    expect(fetched[0]?.description).toBe('<p>دهان أكريليك مائي للجدران الداخلية</p>');
  });

  it('changes the lists in place, once per type entry, and a second load leaves one copy each', async () => {
    // Taken before the loads, so that `toBe` below can tell a refilled array from a new one.
    const interior = Global.interiorListProducts;
    await backend.script({
      operation: 'Products',
      body: [typed(1, 'INTERIOR', 'INTERIOR'), typed(2, 'EXTERIOR'), { id: 3 }, typed(4, 'WALL')],
      times: 2,
    });
    const controller = new ProductController();
    await controller.initProducts();
    await controller.initProducts();
    // Product 1 has two matching type entries and is pushed twice. The second load replaces the
    // content, so the result is not [1, 1, 1, 1]. Products 3 (no types) and 4 ("WALL") are in
    // neither list but still in `controller.products`.
    expect(lists()).toEqual({ interior: [1, 1], exterior: [2] });
    expect(Global.interiorListProducts).toBe(interior);
    expect(ids(controller.products)).toEqual([1, 2, 3, 4]);
  });

  it('fills the lists from the kept copy when a later fetch gets another status', async () => {
    await new ProductController().initProducts();
    const kept = prefs.data.get('Products');
    restartKeepingStore();
    // A status other than 200 sends the load to the kept text; the error body is never read as a
    // catalogue.
    await backend.script({ operation: 'Products', status: 500, body: { error: 'down' } });
    await new ProductController().initProducts();
    expect(lists()).toEqual({ interior: [1, 3], exterior: [2, 3] });
    expect(prefs.data.get('Products')).toBe(kept);
  });

  it('leaves the lists empty when another status comes and nothing is kept', async () => {
    // With no kept text the load returns before parsing anything, and the error body must not be
    // stored under "Products".
    await backend.script({ operation: 'Products', status: 404, raw: 'Not found' });
    expect(await new ProductController().initProducts()).toBe(true);
    expect(lists()).toEqual({ interior: [], exterior: [] });
    expect(prefs.data.has('Products')).toBe(false);
  });

  // Each a 200 after a good load: the lists and the kept copy stay as they were.
  it.each<[string, Omit<ScriptRequest, 'operation'>]>([
    ['a body that is no JSON', { raw: '<html>oops</html>' }],
    ['null', { body: null }],
    ['an object', { body: { products: [] } }],
    ['a list of numbers', { body: [1, 2] }],
    ['an "id" sent as text', { body: [{ ...typed(7, 'INTERIOR'), id: '7' }] }],
    ['an id with a fraction', { body: [{ ...typed(7, 'INTERIOR'), id: 7.5 }] }],
    ['an object where a list is due', { body: [{ ...typed(7, 'INTERIOR'), documents: {} }] }],
    ['types as text', { body: [{ id: 7, types: 'INTERIOR' }] }],
  ])('keeps the lists and the kept copy on a 200 with %s', async (_case, reply) => {
    // This good load sets the state that must survive. The bad rows with id 7 would show up in the
    // lists if a reply were taken in part, so reading has to fail before the store or either list
    // is changed.
    await new ProductController().initProducts();
    const kept = prefs.data.get('Products');
    await backend.script({ operation: 'Products', ...reply });
    expect(await new ProductController().initProducts()).toBe(true);
    expect(lists()).toEqual({ interior: [1, 3], exterior: [2, 3] });
    expect(prefs.data.get('Products')).toBe(kept);
  });

  it('keeps a catalogue whose texts hold a stray "<" and a later ">"', async () => {
    // If tags were stripped from the raw JSON, a match could start at the "<" of "a < b" and end
    // at the ">" of "<p>", swallowing the end of product 1 and the start of product 2.
    const body = [
      { ...typed(1, 'INTERIOR'), title: 'a < b' },
      { ...typed(2, 'EXTERIOR'), description: '<p>واجهات</p>', summary: 'x > y' },
    ];
    await backend.script({ operation: 'Products', body });
    await new ProductController().initProducts();
    expect(Global.interiorListProducts[0]?.title).toBe('a < b');
    expect(Global.exteriorListProducts[0]?.description).toBe('واجهات');
    expect(Global.exteriorListProducts[0]?.summary).toBe('x > y');
    // The kept copy reads the same way on a later start.
    restartKeepingStore();
    await backend.script({ operation: 'Products', status: 503, body: null });
    await new ProductController().initProducts();
    expect(lists()).toEqual({ interior: [1], exterior: [2] });
  });

  it('leaves the lists as they were when the fetch fails in transport, without reading the copy', async () => {
    // Leaves a copy in the store, so the empty lists at the end prove that a transport failure
    // does not fall back to it.
    await new ProductController().initProducts();
    restartKeepingStore();
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new ProductController().initProducts()).toBe(true);
    expect(lists()).toEqual({ interior: [], exterior: [] });
  });

  it('shows the new catalogue even when the store refuses to keep it, and keeps the old copy', async () => {
    await new ProductController().initProducts();
    const kept = prefs.data.get('Products');
    // Set only after the first load, so that an old copy exists. The lists are filled from the
    // reply in memory and do not depend on the write.
    prefs.failWrites = true;
    await backend.script({ operation: 'Products', body: [typed(9, 'EXTERIOR')] });
    await new ProductController().initProducts();
    expect(lists()).toEqual({ interior: [], exterior: [9] });
    expect(prefs.data.get('Products')).toBe(kept);
  });

  it('lets the load that finishes last decide the lists', async () => {
    // Scripts are used up in order: the held reply goes to the first load, the plain one to the
    // second.
    await backend.script({ operation: 'Products', hold: true, body: [typed(1, 'INTERIOR')] });
    await backend.script({ operation: 'Products', body: [typed(2, 'INTERIOR')] });
    const first = new ProductController().initProducts();
    // Without this wait the second load could take the held reply, and the order under test would
    // be lost.
    await vi.waitUntil(async () => (await backend.held()).length === 1);
    await new ProductController().initProducts();
    expect(lists().interior).toEqual([2]);
    // The first load now finishes last and its splice replaces [2] with [1]; loads are not ranked
    // by when they started.
    await backend.release('Products');
    await first;
    expect(lists().interior).toEqual([1]);
  });
});

describe('ProductController.removeAllHtmlTags', () => {
  it('removes every tag, line breaks inside a tag included', () => {
    // Both the opening tag, with its line break, and the closing tag go, then "<br>". The space
    // between them stays, since nothing is trimmed.
    expect(ProductController.removeAllHtmlTags('<p class="a"\n>نص</p> <br>')).toBe('نص ');
  });
});
