import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { launch, openApp, phoneContext } from './support/browser.ts';

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.waitForTimeout(150);
  await page.screenshot({ path: `/tmp/rest-shots/${name}.png` });
};
/** Scrolls the top page's scroller by a screen height, `n` times, shooting each. */
async function shots(page: Page, name: string, screens: number) {
  for (let i = 0; i < screens; i++) {
    await page.evaluate((k) => {
      const scrollers = [...document.querySelectorAll('.k-page__scroll')] as HTMLElement[];
      const top = scrollers.filter((s) => !s.closest('[inert]')).at(-1);
      if (top) top.scrollTop = k * 700;
    }, i);
    await shot(page, `${name}-${i}`);
  }
}

for (const dark of [false, true])
  for (const bn of [false, true])
    it(`shots ${dark ? 'dark' : 'light'} ${bn ? 'bn' : 'en'}`, async () => {
      const look = `${dark ? 'd' : 'l'}${bn ? 'bn' : 'en'}`;
      const browser = await launch();
      const context = await phoneContext(browser);
      const { page, errors } = await openApp(context);
      await page.waitForFunction(() => window.__amporaApp !== undefined);
      await page.evaluate(
        async ([d, b]) => {
          const app = window.__amporaApp;
          await app?.finishOnboarding(b ? 'বাসা' : 'Flat');
          await app?.state.setDark(d);
          await app?.state.setLang(b);
          await app?.saveScenario(b ? 'গরমকাল' : 'Summer with AC', 320);
          await app?.saveScenario(b ? 'শীতকাল' : 'Winter', 140);
        },
        [dark, bn],
      );
      await page.locator('nav').waitFor();
      await page.locator('nav button').nth(4).click();
      await shots(page, `${look}-more`, 1);
      // Tariff
      await page.evaluate(() => ((document.querySelector('.k-page__scroll') as HTMLElement).scrollTop = 0));
      await page.locator('[data-page="more"] [role="button"]').nth(0).click();
      await shots(page, `${look}-tariff`, 2);
      await page
        .locator('[data-page="tariff"]')
        .page()
        .getByRole('button', { name: bn ? /ঢাকা পাওয়ার/ : /Dhaka Power/ })
        .click();
      await shot(page, `${look}-company`);
      await page.keyboard.press('Escape');
      await settled(page);
      await page.goBack();
      await settled(page);
      // Compare
      await page.locator('[data-page="more"] [role="button"]').nth(1).click();
      await shots(page, `${look}-compare`, 1);
      await page.locator('[data-key^="scenario-"]').first().click();
      await shot(page, `${look}-scenario`);
      await page.keyboard.press('Escape');
      await settled(page);
      await page.goBack();
      await settled(page);
      // Homes
      await page.evaluate((b) => window.__amporaApp?.addHome(b ? 'দোকান' : 'Shop'), bn);
      await page.locator('[data-page="more"] [role="button"]').nth(2).click();
      await shots(page, `${look}-homes`, 1);
      await page.locator('[data-key="add-home"]').click();
      await shot(page, `${look}-editor`);
      await page.evaluate(() => ((document.querySelector('.k-sheet__body') as HTMLElement).scrollTop = 2000));
      await shot(page, `${look}-editor-bottom`);
      await page.keyboard.press('Escape');
      await settled(page);
      await page.goBack();
      await settled(page);
      await page.locator('[data-key="erase-all"]').click();
      await shot(page, `${look}-erase`);
      console.log(look, errors);
      await browser.close();
    }, 120000);
