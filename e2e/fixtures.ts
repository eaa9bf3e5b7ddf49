import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { startLocalBackend, type LocalBackend } from '../local-backend/index.ts';
import type {
  HeldReply,
  LoggedRequest,
  ReleaseReply,
  ScriptRequest,
  VersionsRequest,
} from '../local-backend/controlApi.ts';
import type { ClientPatch } from '../local-backend/operations/gifts.ts';
import { e2eAppUrl } from './ports';

/** The control API of this worker's local back end. */
export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    private readonly url: string,
  ) {}

  // Control POSTs carry JSON (Playwright sets the content type for `data`), even when empty.
  private async post(path: string, data: object): Promise<unknown> {
    const res = await this.request.post(`${this.url}/__control/${path}`, { data });
    expect(res.ok(), `POST /__control/${path}: ${res.status()} ${await res.text()}`).toBe(true);
    return res.json();
  }

  async reset(): Promise<void> {
    await this.post('reset', {});
  }

  async script(reply: ScriptRequest): Promise<void> {
    await this.post('script', reply);
  }

  /** Replaces the parts given of the app's version list (its builds, its tables' versions). */
  async versions(request: VersionsRequest): Promise<void> {
    await this.post('versions', request);
  }

  /** Gives a client figures and a Fawry card (null: none), which the replies then carry. */
  async client(patch: ClientPatch): Promise<void> {
    await this.post('client', patch);
  }

  /** Sends the replies held under the key (all held replies without one); how many went. */
  async release(operation?: string): Promise<number> {
    const answer = (await this.post(
      'release',
      operation === undefined ? {} : { operation },
    )) as ReleaseReply;
    return answer.released;
  }

  async held(): Promise<HeldReply[]> {
    return (await (await this.request.get(`${this.url}/__control/held`)).json()) as HeldReply[];
  }

  /** Waits until a reply is held under the key: the app has sent that request. */
  async waitHeld(operation: string): Promise<void> {
    await expect
      .poll(async () => (await this.held()).map((h) => h.operation), {
        message: `a held reply of ${operation}`,
      })
      .toContain(operation);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (
      await this.request.get(`${this.url}/__control/requests`)
    ).json()) as LoggedRequest[];
  }

  async operations(): Promise<string[]> {
    return (await this.requests()).map((r) => r.operation ?? r.path);
  }

  async sms(mobile: string): Promise<string | undefined> {
    const res = await this.request.get(
      `${this.url}/__control/sms?mobile=${encodeURIComponent(mobile)}`,
    );
    if (!res.ok()) return undefined;
    return ((await res.json()) as { code: string }).code;
  }
}

/** What the preferences store holds (the plugin keeps it in localStorage). */
export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Seeds the preferences store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

/** Every screen shown since the page loaded, in order (placeholders and screens carry data-page). */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    const note = () => {
      for (const el of document.querySelectorAll('[data-page]')) {
        const name = el.getAttribute('data-page') ?? '';
        if (seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
}

export async function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

export async function hookCalls(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window.__appTestHooks?.calls ?? []).filter((c) => c.name === n).length,
    name,
  );
}

/**
 * Stops the page's fake clock (installed before load): from here time moves only through
 * `page.clock.runFor`, so no timer runs out while the test looks. The clock jumps ten seconds
 * ahead as it stops, since it runs on while this call travels and may not stop in the past; each
 * timer due in that span fires once.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 10_000);
}

/**
 * With the clock paused, moves it on 100 ms at a time until the locator shows: React reveals a page
 * whose code had to load on a timer.
 */
export async function runClockUntilVisible(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return target.isVisible();
    })
    .toBe(true);
}

/** The hosts a page of the test build is pointed at: those of its worker's back end. */
function hostsOf(server: LocalBackend): AppTestHosts {
  return {
    mainHost: server.url,
    productHost: server.url,
    chatSocket: server.chatUrl,
    mediaUploadBase: `${server.url}/__media`,
    catalogueHost: server.catalogueUrl,
  };
}

export const test = base.extend<{ backend: Backend }, { localBackend: LocalBackend }>({
  // One local back end per worker, in this process, on free ports; tests in a worker run one at
  // a time, so each resets it.
  localBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from it
    async ({}, use) => {
      // The chat socket takes pages of the test build's origin only.
      const server = await startLocalBackend({
        port: 0,
        chatPort: 0,
        control: true,
        quiet: true,
        appOrigins: [e2eAppUrl],
      });
      try {
        await use(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts on the seeded world whether or not it reads the back end.
  backend: [
    async ({ request, localBackend }, use) => {
      const backend = new Backend(request, localBackend.url);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  // On the context, so `page` and any page opened from it load with the hosts already set.
  context: async ({ context, localBackend }, use) => {
    await context.addInitScript((hosts) => {
      window.__appTestHosts = hosts;
    }, hostsOf(localBackend));
    await use(context);
  },
});

export { expect };
