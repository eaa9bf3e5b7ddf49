import type { Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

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
