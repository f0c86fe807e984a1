/*
 * Each test opens its own page through `appWithBridge`, changes the app's state through the
 * `window.__amporaApp` hooks or by clicking, and then reads which bridge calls that brought.
 * Arguments arrive as recorded strings, so JSON payloads are parsed before they are compared.
 * Where the app waits for an outcome, the test takes the call id from the recorded arguments and
 * replies with `answerCall`. The tests share one browser but no context, so state from one test
 * doesn't reach the next. Expected alert times are worked out here in Dhaka time, apart from the
 * app's own scheduling.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerCall, bridgeCalls, nthCall, withFakeBridge } from './support/android-bridge.ts';
import { launch, openApp, phoneContext } from './support/browser.ts';

// The app's Android adapters against a recording stand-in for the package's bridge: what the app asks of the
// shell, with which ids, channels, times and texts, and what it makes of the shell's answers.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If `launch` fails, `browser` is still unset; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(async () => {
  await browser?.close();
});

const HOUR = 3_600_000;
/** Bangladesh keeps UTC+6 all year. */
const DHAKA = 6 * HOUR;

/** A moment moved into the alert hours (09:00 to 20:59 in Dhaka), as a one-off alert is. */
function inAlertHours(moment: number): number {
  // Shifting the moment by the offset makes the UTC getters read Dhaka's wall clock, whatever zone
  // the test machine is in: 20:30 UTC reads as 02:30 on the next day.
  const wall = new Date(moment + DHAKA);
  // Subtracting the offset turns the wall time back into a real instant, so 09:00 in Dhaka comes
  // out as 03:00 UTC. `Date.UTC` carries a day past the month's end into the next month.
  const nine = (days: number) =>
    Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days, 9) - DHAKA;
  if (wall.getUTCHours() < 9) return nine(0);
  // Only the hour is compared, so 20:59 passes through unchanged, while 21:00 moves to 09:00 the
  // next day.
  if (wall.getUTCHours() > 20) return nine(1);
  return moment;
}

/** The first 09:00 in Dhaka on `day` of a month that is after `now`. */
function nextReminder(day: number, now: number): number {
  const wall = new Date(now + DHAKA);
  // A month index of 12 rolls into January of the next year. `day` has to exist in both months, as
  // the 5th does; a 31 would spill over into the month after a short one.
  const at = (months: number) => Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + months, day, 9) - DHAKA;
  // The comparison is strict: at exactly 09:00 on the day, or at 10:00 on 5 March, the answer is
  // the next month's 09:00.
  return at(0) > now ? at(0) : at(1);
}

/**
 * Opens the app with one home named Flat, past onboarding. The bridge goes into the context before
 * the page opens, so it is already there when the app starts. The caller has to close the returned
 * context.
 */
async function appWithBridge() {
  const context = await phoneContext(browser, { timezoneId: 'Asia/Dhaka' });
  await withFakeBridge(context);
  const { page, errors } = await openApp(context);
  await page.waitForFunction(() => window.__amporaApp !== undefined);
  await page.evaluate(() => window.__amporaApp?.finishOnboarding('Flat'));
  await page.locator('nav').waitFor();
  return { context, page, errors };
}

/** The latest notification scheduled under each id, as the shell was sent it. */
async function scheduled(page: Page): Promise<Map<number, Record<string, unknown>>> {
  // A later call with the same id replaces the earlier one in the map, so alarms sent again after
  // a state change don't show up as duplicates.
  const latest = new Map<number, Record<string, unknown>>();
  for (const [json] of await bridgeCalls(page, 'scheduleNotification')) {
    const alarm = JSON.parse(json as string);
    latest.set(alarm.id, alarm);
  }
  return latest;
}

describe('notifications through the bridge', () => {
  it("schedules a prepaid home's low-balance and recharge-due alerts and its monthly reminder", async () => {
    const { context, page, errors } = await appWithBridge();
    const { base, reachesLow, runsOut } = await page.evaluate(async (hour) => {
      const app = window.__amporaApp;
      if (!app) throw new Error('no test hooks');
      const { state } = app;
      await state.updateHome(state.home.id, (home) =>
        Object.assign(home, { prepaid: true, lowOn: true, lowAt: 200, remindDay: 5 }),
      );
      // 40 Tk a day: 600 Tk an hour ago reaches 200 in ten days and runs out in fifteen.
      const now = Date.now();
      // Going from 1000 to 600 across 240 hours is 400 Tk in ten days, which is where the daily 40
      // comes from.
      await app.seedLog({
        entries: [
          { at: now - 240 * hour - hour, kind: 'balance', after: 1000 },
          { at: now - hour, kind: 'balance', after: 600 },
        ],
      });
      const status = state.prepaidStatus(state.home);
      // A home's notification ids are its id times ten plus 1 for the reminder, 2 for low balance
      // and 3 for recharge due.
      return {
        base: state.home.id * 10,
        reachesLow: status.reaches(200)?.getTime() ?? 0,
        runsOut: status.reaches(0)?.getTime() ?? 0,
      };
    }, HOUR);

    // Scheduling follows the state change on its own time, hence the poll. The default sort
    // compares as text, which is fine here because the three ids differ only in their last digit.
    await expect
      .poll(async () => [...(await scheduled(page)).keys()].sort())
      .toEqual([base + 1, base + 2, base + 3]);
    const alarms = await scheduled(page);
    const first = nextReminder(5, Date.now());
    expect(alarms.get(base + 1)).toEqual({
      id: base + 1,
      channel: 'reading_reminders',
      title: 'Time to read your meter',
      body: "Note today's reading for Flat to keep your usage chart and bill estimate accurate.",
      at: first,
      first,
      zone: 'Asia/Dhaka',
    });
    expect(alarms.get(base + 2)).toEqual({
      id: base + 2,
      channel: 'balance_alerts',
      title: 'Prepaid balance is getting low',
      body: 'Flat: about ৳200\u00A0left. Recharge soon to avoid a cut.',
      at: inAlertHours(reachesLow),
    });
    // The alert belongs 48 hours before the balance runs out, about 13 days after the last reading
    // of 600, and is then moved into the alert hours.
    expect(alarms.get(base + 3)).toMatchObject({
      id: base + 3,
      channel: 'balance_alerts',
      title: 'Recharge due in about 2 days',
      at: inAlertHours(runsOut - 48 * HOUR),
    });

    const [channels] = await nthCall(page, 'notificationsInit', 1);
    // Matching against an array also fixes its length and order, so an extra channel would fail
    // here.
    expect(JSON.parse(channels as string)).toMatchObject([
      { id: 'reading_reminders', importance: 'default' },
      { id: 'balance_alerts', importance: 'high' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the low-balance alert at once, once, when the balance is already below the threshold', async () => {
    const { context, page } = await appWithBridge();
    const base = await page.evaluate(async (hour) => {
      const app = window.__amporaApp;
      if (!app) throw new Error('no test hooks');
      const now = Date.now();
      // 200 Tk in 48 hours is 100 a day, so the last logged 100 has shrunk to about 96 by now.
      await app.seedLog({
        entries: [
          { at: now - 49 * hour, kind: 'balance', after: 300 },
          { at: now - hour, kind: 'balance', after: 100 },
        ],
      });
      return app.state.home.id * 10;
    }, HOUR);
    const [shown] = await nthCall(page, 'showNotification', 1);
    expect(JSON.parse(shown as string)).toMatchObject({ id: base + 2, channel: 'balance_alerts' });
    // Another pass, in the other language: the once-marker holds.
    await page.evaluate(() => window.__amporaApp?.state.setLang(true));
    // A further widget update shows that the app has reacted again; counting notifications before
    // that could pass merely because nothing had run yet.
    await nthCall(page, 'updateWidget', (await bridgeCalls(page, 'updateWidget')).length + 1);
    expect(await bridgeCalls(page, 'showNotification')).toHaveLength(1);
    await context.close();
  });
});

describe('the widget through the bridge', () => {
  it('is sent the texts again on every change of the home, its records and the language', async () => {
    const { context, page } = await appWithBridge();
    /** Makes a change and gives the texts of the next update it brings. */
    const textsAfter = async (change: () => Promise<unknown>) => {
      // The count is taken before the change, so that an update already sent isn't mistaken for
      // its result: after three earlier updates, the fourth is read.
      const sent = (await bridgeCalls(page, 'updateWidget')).length;
      await change();
      const [texts] = await nthCall(page, 'updateWidget', sent + 1);
      return JSON.parse(texts as string);
    };
    const [first] = await nthCall(page, 'updateWidget', 1);
    expect(JSON.parse(first as string)).toMatchObject({
      home: 'Flat',
      label: 'Estimated bill this month',
      badge: '',
    });

    expect(
      await textsAfter(() =>
        page.evaluate(async () => {
          const state = window.__amporaApp?.state;
          if (!state) throw new Error('no state');
          await state.updateHome(state.home.id, (home) => Object.assign(home, { name: 'Shop' }));
        }),
      ),
    ).toMatchObject({ home: 'Shop' });

    const prepaid = await textsAfter(() =>
      page.evaluate((hour) => {
        const now = Date.now();
        return window.__amporaApp?.seedLog({
          entries: [
            { at: now - 240 * hour - hour, kind: 'balance', after: 1000 },
            { at: now - hour, kind: 'balance', after: 600 },
          ],
        });
      }, HOUR),
    );
    // An hour at 40 a day takes the 600 to about 598, which lasts 14.96 days. The badge drops the
    // fraction, and the pattern accepts any balance from 500 to 599.
    expect(prepaid).toMatchObject({
      badge: '14\u00A0days left',
      sub: expect.stringMatching(/^Prepaid balance: ৳5\d\d$/),
    });

    // No record changes here, so the same 14 days must come back in Bangla words and digits.
    expect(
      await textsAfter(() => page.evaluate(() => window.__amporaApp?.state.setLang(true))),
    ).toMatchObject({
      label: 'এ মাসের আনুমানিক বিল',
      badge: '১৪\u00A0দিন বাকি',
    });
    await context.close();
  });
});

describe('sharing and files through the bridge', () => {
  // The row's own text also carries the backup status, which the test reads through the same
  // locator.
  const backUpRow = (page: Page) => page.getByRole('button', { name: /Back up/ });

  it('hands the backup to the share sheet and tells of it only when the system took it', async () => {
    const { context, page } = await appWithBridge();
    await page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();

    await backUpRow(page).click();
    // The first argument is the call's id, needed to answer it; the file's content is the third,
    // in base64.
    const [call, name, data, mimeType, subject] = await nthCall(page, 'shareFile', 1);
    expect([name, mimeType, subject]).toEqual([
      expect.stringMatching(/^ampora-backup-\d{4}-\d{2}-\d{2}\.json$/),
      'application/json',
      'Kelvora Ampora backup',
    ]);
    const backup = JSON.parse(Buffer.from(data as string, 'base64').toString('utf8'));
    expect(backup).toMatchObject({ app: 'kelvora-ampora', homes: [{ name: 'Flat' }] });

    await answerCall(page, call as string, 'cancelled');
    // The sheet closed without a pick: no toast, and no backup counted.
    await page.waitForTimeout(500);
    // `count` doesn't wait, so without the pause above this would pass before a wrong toast had
    // time to appear.
    expect(await page.getByText('Backup ready').count()).toBe(0);
    expect(await backUpRow(page).innerText()).toContain('No backup yet');

    await backUpRow(page).click();
    // The second share has an id of its own; answering with the first one's would not settle it.
    const [second] = await nthCall(page, 'shareFile', 2);
    await answerCall(page, second as string, 'shared');
    await page.getByRole('status').getByText('Backup ready: keep the file somewhere safe').waitFor();
    await expect.poll(() => backUpRow(page).innerText()).toContain('Last backup');
    await context.close();
  });

  it('asks the file chooser for a backup and carries on when the user backs out', async () => {
    const { context, page, errors } = await appWithBridge();
    await page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
    const restore = page.getByRole('button', { name: /Restore from a backup/ });
    await restore.click();
    const [call, accept] = await nthCall(page, 'pickFile', 1);
    expect(JSON.parse(accept as string)).toEqual(['.json', 'application/json']);
    await answerCall(page, call as string, null);
    await restore.click();
    // A second chooser request proves that the empty answer ended the first restore and left the
    // button working.
    await nthCall(page, 'pickFile', 2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the rate check from an origin the rate host does not allow', () => {
  let server: Server;
  let refusing: string;
  beforeAll(async () => {
    // Answers, but with no CORS header: the page may not read it.
    server = createServer((_, response) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'),
    );
    // Port 0 lets the system pick a free port, which `address` can report only once the server is
    // listening.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    refusing = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tariff.json`;
  });
  afterAll(() => {
    server?.close();
  });

  it('is an answer refused, not no connection, and waits for the next day', async () => {
    const { context, page } = await appWithBridge();
    const outcome = await page.evaluate(async (url) => {
      const app = window.__amporaApp;
      if (!app) throw new Error('no test hooks');
      app.useRateFile(url);
      // The rejection is turned into its name inside the page, so the test can compare it as plain
      // data; a check that succeeded would give null and fail.
      const error = await app.state.maybeUpdateTariff({ force: true }).then(
        () => null,
        (failure: Error) => failure.name,
      );
      return { error, checkedAt: app.state.prefs.getInt('tariff.checkedAt') };
    }, refusing);
    // A refused answer still leaves a check time in the preferences.
    expect(outcome).toEqual({ error: 'RefusedAnswerError', checkedAt: expect.any(Number) });
    await context.close();
  });
});
