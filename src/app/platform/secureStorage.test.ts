/*
 * Runs WebCryptoTokenStore over an in-memory map, so a test can look at the stored key and sealed
 * token directly or swap them. The cases follow a token from write through reload to removal, then
 * a read under the wrong key.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoTokenStore, type ValueDatabase } from './secureStorage';

class MapDatabase implements ValueDatabase {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.get(key);
  }
  async put(key: string, value: unknown) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

describe('browser token store', () => {
  it('keeps the token encrypted under a key that cannot be exported', async () => {
    const db = new MapDatabase();
    const store = new WebCryptoTokenStore(db);
    // Both writes start before any key exists. The store queues them, so the second finds the
    // first one's key, and the last token written wins.
    await Promise.all([store.write('first-token'), store.write('the-access-token')]);

    expect(await store.read()).toBe('the-access-token');
    const key = db.values.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = db.values.get('accessToken') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('the-access-token');
    // The same store on the same database (a reload) reads it too.
    expect(await new WebCryptoTokenStore(db).read()).toBe('the-access-token');

    await store.remove();
    expect(await store.read()).toBeUndefined();
  });

  it('reads no token when the key is gone', async () => {
    const db = new MapDatabase();
    const store = new WebCryptoTokenStore(db);
    await store.write('t');
    // A fresh key fails AES-GCM's authentication check, so decrypt rejects; the read then deletes
    // the sealed value and answers undefined.
    db.values.set(
      'key',
      await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
    );
    expect(await store.read()).toBeUndefined();
    expect(db.values.has('accessToken')).toBe(false);
  });
});
