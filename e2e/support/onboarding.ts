import type { Page } from 'playwright-core';

/**
 * Creates the first home through both onboarding pages, in whichever language is shown, and waits for the
 * shell. Without a name the home gets the default one.
 */
export async function onboard(page: Page, name?: string): Promise<void> {
  await page.locator('[data-key="ob-start"]').click();
  if (name !== undefined) await page.getByRole('textbox').first().fill(name);
  await page.locator('[data-key="ob-finish"]').click();
  await page.locator('nav').waitFor();
}
