import type { Browser, Page } from 'playwright-core';
import { openApp, phoneContext } from './browser.ts';
import { onboard } from './onboarding.ts';

// Helpers of the Home, Usage and Balance tests.

/**
 * A phone with the first home made through the onboarding (a prepaid "My home"), on the Home tab. With
 * `notifications`, the browser allows them (headless Chromium otherwise leaves the request unanswered).
 */
export async function startHome(browser: Browser, { bangla = false, notifications = false } = {}) {
  const context = await phoneContext(browser);
  if (notifications) await context.grantPermissions(['notifications']);
  if (bangla) await context.addInitScript(() => localStorage.setItem('ampora.lang', '"bn"'));
  const { page, errors } = await openApp(context);
  await onboard(page);
  return { context, page, errors };
}

/**
 * Taps the tab with this label in the navigation bar and waits until the old tab has gone (the tabs built
 * ahead wait hidden in the page).
 */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.k-page__title')].filter((title) => title.checkVisibility()).length ===
      1,
  );
}

/** Money as the app writes it in English: ৳1,23,456, rounded half away from zero. */
export const tk = (amount: number, decimals = 0): string =>
  `${amount < 0 ? '−' : ''}৳${Math.abs(amount).toLocaleString('en-IN', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  })}`;

/** A number as the app writes it in English, with en-IN grouping. */
export const n = (value: number, decimals = 0): string =>
  value.toLocaleString('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

/** The sheet on top, found by its name. */
export const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Waits until no sheet is open any more. */
export const sheetsClosed = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);

/** A day as a date input takes it, `days` before today in the page's time zone. */
export const daysAgo = (page: Page, days: number) =>
  page.evaluate((d) => {
    const day = new Date();
    day.setDate(day.getDate() - d);
    const pad = (x: number) => String(x).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, days);
