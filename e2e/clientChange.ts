import type { Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';
import { fillSignIn, typeInBoxes } from './steps';

/** The seeded client whose personal data is still to complete: balance 0, level 1, "Locked" 0. */
export const secondClient = { varnelID: 1002, name: 'محمد علي', mobile: '01198765432' };

/** From the home screen, logs out through the menu and its dialog, to the sign-in screen. */
export async function logOutFromMenu(page: Page): Promise<void> {
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة' })
    .getByRole('button', { name: 'تسجيل خروج' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
}

/**
 * From the sign-in screen, signs a client in with the code the back end sent, up to the tap on
 * «تأكيد»: what follows (the home screen, or a reply held on the way) is the test's.
 */
export async function enterAsClient(
  page: Page,
  backend: Backend,
  client: { name: string; mobile: string } = secondClient,
): Promise<void> {
  await expect(page.locator('[data-page="SignInPage"]')).toBeVisible();
  await fillSignIn(page, client.name, client.mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-page="VerifySmsPage"]')).toBeVisible();
  await typeInBoxes(page, 'رمز التحقق', (await backend.sms(client.mobile)) ?? '');
  await page.getByRole('button', { name: 'تأكيد' }).click();
}

/** From the sign-in screen, signs a client in with the code the back end sent, to the home screen. */
export async function signInAs(
  page: Page,
  backend: Backend,
  client: { name: string; mobile: string } = secondClient,
): Promise<void> {
  await enterAsClient(page, backend, client);
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
}
