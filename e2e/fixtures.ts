import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eBackendUrl } from './ports';
import type { LoggedRequest, ScriptRequest } from '../local-backend/controlApi';

/** The local back end's control API. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${e2eBackendUrl}/__control/reset`)).ok()).toBe(true);
  }

  async script(reply: ScriptRequest): Promise<void> {
    expect(
      (await this.request.post(`${e2eBackendUrl}/__control/script`, { data: reply })).ok(),
    ).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (
      await this.request.get(`${e2eBackendUrl}/__control/requests`)
    ).json()) as LoggedRequest[];
  }

  async operations(): Promise<string[]> {
    return (await this.requests()).map((r) => r.operation ?? r.path);
  }

  async sms(mobile: string): Promise<string | undefined> {
    const res = await this.request.get(
      `${e2eBackendUrl}/__control/sms?mobile=${encodeURIComponent(mobile)}`,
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

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request);
    await backend.reset();
    await use(backend);
  },
});

export { expect };
