import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedStore, type Backend } from './fixtures';

/** A seeded client's mobile number. */
export const mobile = '01012345678';

/** Types into a row of digit boxes, from the first box. */
export async function typeInBoxes(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label).locator('input').first().click();
  await page.keyboard.type(text);
}

export async function fillSignIn(page: Page, name: string, number: string): Promise<void> {
  await page.getByPlaceholder('أدخل الاسم').fill(name);
  await typeInBoxes(page, 'رقم الهاتف', number);
}

/** Signs in with a name and the seeded number, up to the verification screen. */
export async function reachVerification(page: Page, name = 'أحمد'): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, name, mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-page="VerifySmsPage"]')).toBeVisible();
}

/** The requests of one operation the back end received. */
export async function operations(backend: Backend, name: string) {
  return (await backend.requests()).filter((r) => r.operation === name);
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  return errors;
}

/** Signs a client in on the back end, as an earlier run of the app did; the token it issued. */
export async function issueToken(
  request: APIRequestContext,
  backend: Backend,
  url: string,
  number = mobile,
): Promise<string> {
  await request.post(`${url}/Brisko/Registrations/TempRegisterNew`, {
    data: { Operation: 'NEW REG', Mobile: number, BriskoName: 'أحمد' },
  });
  const code = await backend.sms(number);
  const reply = await request.post(`${url}/Brisko/Registrations/Register`, {
    data: { Operation: 'CHECK ACTIVATION', Mobile: number, ActivationCode: code },
  });
  const { Token } = (await reply.json()) as { Token: string };
  return Token;
}

/**
 * Seeds the store as a signed-in client left it (the token in the profile copy, as an earlier run
 * wrote it), so the app starts on the home screen.
 */
export async function seedSignedIn(
  page: Page,
  fixtures: { request: APIRequestContext; backend: Backend; localBackend: { url: string } },
  client: { varnelID: number; mobile: string; name?: string; level?: number } = {
    varnelID: 1001,
    mobile,
  },
  extra: Record<string, string> = {},
): Promise<void> {
  const { request, backend, localBackend } = fixtures;
  const token = await issueToken(request, backend, localBackend.url, client.mobile);
  await seedStore(page, {
    isLogin: 'true',
    profile: JSON.stringify({
      varnelID: client.varnelID,
      BriskoName: client.name ?? 'أحمد محمود',
      Mobile: client.mobile,
      ClientLevel: client.level ?? null,
      AccessToken: token,
    }),
    ...extra,
  });
}

/** Starts signed in with the fake clock installed, and opens the code entry from the home globe. */
export async function openCodeEntry(
  page: Page,
  fixtures: Parameters<typeof seedSignedIn>[1],
  client?: Parameters<typeof seedSignedIn>[2],
): Promise<void> {
  await seedSignedIn(page, fixtures, client);
  await page.clock.install();
  await page.goto('/');
  await page.locator('.home-list').getByRole('button', { name: 'الحصول على نقاط' }).click();
  await expect(page.locator('[data-page="WriteCodePageNew"]')).toBeVisible();
}

/** From the home screen of a signed-in start, opens the requests screen through the gift entry. */
export async function openMyRequests(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.home-list').getByRole('button', { name: 'لاستبدال الهدايا' }).click();
  await page.getByRole('button', { name: 'طلباتي' }).click();
  await expect(page.locator('[data-page="myRequests"]')).toBeVisible();
}
