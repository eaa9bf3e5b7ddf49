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
