import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

/** Protected storage of the access token, outside the preferences store. */
export interface TokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** In memory only; the app's real stores replace it at start. */
export class MemoryTokenStore implements TokenStore {
  token: string | undefined;
  async read() {
    return this.token;
  }
  async write(token: string) {
    this.token = token;
  }
  async remove() {
    this.token = undefined;
  }
}

const tokenKey = 'accessToken';

/** The phone: the plugin keeps the value encrypted under a key of the Android keystore. */
export class KeystoreTokenStore implements TokenStore {
  async read(): Promise<string | undefined> {
    return (await SecureStorage.getItem(tokenKey)) ?? undefined;
  }

  async write(token: string): Promise<void> {
    await SecureStorage.setItem(tokenKey, token);
  }

  async remove(): Promise<void> {
    await SecureStorage.removeItem(tokenKey);
  }
}

/** The few IndexedDB operations the browser store needs: values by key in one object store. */
export interface ValueDatabase {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

/**
 * The browser: the token encrypted with AES-GCM under a WebCrypto key that cannot be exported.
 * The key itself is kept in the same database (browsers store CryptoKey objects as they are), so
 * script can use it but never read its bytes, and the stored value is useless elsewhere.
 */
export class WebCryptoTokenStore implements TokenStore {
  // One operation at a time: two first writes must not make two keys.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: ValueDatabase,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async key(create: boolean): Promise<CryptoKey | undefined> {
    const stored = await this.db.get('key');
    if (stored instanceof CryptoKey) return stored;
    if (!create) return undefined;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.db.put('key', key);
    return key;
  }

  read(): Promise<string | undefined> {
    return this.serial(() => this._read());
  }

  write(token: string): Promise<void> {
    return this.serial(() => this._write(token));
  }

  remove(): Promise<void> {
    return this.serial(() => this.db.delete(tokenKey));
  }

  private async _read(): Promise<string | undefined> {
    const sealed = await this.db.get(tokenKey);
    if (!isSealed(sealed)) return undefined;
    const key = await this.key(false);
    if (!key) return undefined;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone or altered: no token.
      await this.db.delete(tokenKey);
      return undefined;
    }
  }

  private async _write(token: string): Promise<void> {
    const key = await this.key(true);
    if (!key) throw new Error('no encryption key');
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    await this.db.put(tokenKey, { iv, data } satisfies SealedValue);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** One object store of one IndexedDB database, opened at first use. */
export class IndexedDbValues implements ValueDatabase {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name = 'app-secure-storage',
    private readonly storeName = 'values',
  ) {}

  private open(): Promise<IDBDatabase> {
    return (this.opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.opened = undefined;
        reject(req.error ?? new Error('IndexedDB could not be opened'));
      };
    }));
  }

  private async run<T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return request(act(db.transaction(this.storeName, mode).objectStore(this.storeName)));
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

let current: TokenStore = new MemoryTokenStore();

export const tokenStore: TokenStore = {
  read: () => current.read(),
  write: (token) => current.write(token),
  remove: () => current.remove(),
};

/** Chooses the store behind `tokenStore` (at start, and in tests). */
export function setTokenStore(store: TokenStore): void {
  current = store;
}

/** Picks the platform's protected store once, at start: the keystore on the phone, else the browser's. */
export function chooseTokenStore(): TokenStore {
  const store = isNative
    ? new KeystoreTokenStore()
    : new WebCryptoTokenStore(new IndexedDbValues());
  setTokenStore(store);
  return store;
}
