import type { Page } from 'playwright-core';

/** Creates the first home through the onboarding and waits for the shell. */
export async function onboard(page: Page, name?: string): Promise<void> {
  if (name !== undefined) await page.getByRole('textbox').fill(name);
  await page.locator('[data-key="continue"]').click();
  await page.locator('nav').waitFor();
}
