import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { CalcState, Home, PEntry, Reading } from '../db/models.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/index.ts';
import { AppState } from '../state/app-state.ts';
import { notificationIds } from './notify.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

let platform: MemoryPlatform;
afterEach(() => {
  setIsBn(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A loaded app at `now` with these homes, the first of them active. Its timers are fake from then on, so a
 * rescheduling pass runs only when a test runs one, and none is left to fire after the test.
 */
async function appWith(now: Date, ...homes: Home[]): Promise<AppState> {
  platform = memoryPlatform();
  const state = await AppState.load(platform);
  vi.useFakeTimers({ now });
  for (const home of homes) await state.addHome(home);
  if (homes.length > 0) await state.setActive(state.homes[0].id);
  return state;
}

const notifications = () => platform.notifications;
const ids = (home: Home) => notificationIds(home.id);
const balance = (at: Date, after: number, meter = 0) => new PEntry({ meter, at, kind: 'balance', after });
const postpaid = (name: string, fields: ConstructorParameters<typeof Home>[1] = {}) =>
  new Home(name, { prepaid: false, ...fields });

const LOW_TITLE = 'Prepaid balance is getting low';
const lowBody = (home: string, left: string) =>
  `${home}: about ${left}\u00A0left. Recharge soon to avoid a cut.`;

describe('the meter-reading reminder', () => {
  it('first comes on the 5th of next month at 09:00 for a home set up on the 10th at noon, then monthly', async () => {
    const state = await appWith(new Date(2026, 0, 10, 12));
    await state.addHome(postpaid('Flat', { remindDay: 5 }));
    // Through the side effects that every change starts.
    await vi.advanceTimersByTimeAsync(600);
    expect(notifications().pending()).toEqual([
      {
        id: ids(state.home)[0],
        at: new Date(2026, 1, 5, 9),
        repeat: 'monthly',
        title: 'Time to read your meter',
        body: "Note today's reading for Flat to keep your usage chart and bill estimate accurate.",
        channel: 'reading_reminders',
      },
    ]);
  });

  it('is cancelled when turned off on the only home that had any alert', async () => {
    const state = await appWith(new Date(2026, 0, 10, 12), postpaid('Flat', { remindDay: 5 }));
    await state._reschedule();
    expect(notifications().pending()).toHaveLength(1);
    await state.updateHome(state.home.id, (home) => {
      home.remindDay = null;
    });
    await state._reschedule();
    expect(notifications().pending()).toEqual([]);
    expect(notifications().cancelled().slice(-3)).toEqual(ids(state.home).slice(0, 3));
  });

  it('speaks the language chosen when it is scheduled', async () => {
    const state = await appWith(new Date(2026, 0, 10, 12), postpaid('Flat', { remindDay: 5 }));
    await state.setLang(true);
    await state._reschedule();
    expect(notifications().pending()).toMatchObject([
      {
        title: 'মিটার দেখার সময় হয়েছে',
        body: 'Flat: ব্যবহারের চার্ট ও বিলের হিসাব ঠিক রাখতে আজকের মিটার রিডিং লিখে রাখুন।',
      },
    ]);
  });
});

describe('when nothing is to be scheduled', () => {
  it('cancels the reminder and prepaid alerts of every home when no home has an alert, even when notifications are off', async () => {
    const state = await appWith(
      new Date(2026, 0, 10, 12),
      postpaid('Flat', { budget: 500, budgetAlert: false }),
      new Home('Shop', { prepaid: true, lowOn: false }),
    );
    notifications().setPermission(false);
    await state._reschedule();
    const [flat, shop] = state.homes;
    expect(notifications().cancelled()).toEqual([...ids(flat).slice(0, 3), ...ids(shop).slice(0, 3)]);
    expect([notifications().pending(), notifications().shownNow()]).toEqual([[], []]);
  });

  it('leaves everything as it was while notifications are off', async () => {
    const now = new Date(2026, 0, 12, 12);
    const state = await appWith(now, new Home('Flat', { remindDay: 5, budget: 1 }));
    await state._reschedule();
    const before = notifications().pending();
    notifications().setPermission(false);
    await state.updateHome(state.home.id, (home) => {
      home.remindDay = 20;
    });
    // Below the threshold and over the budget: both would show at once.
    await state.addP(balance(new Date(2026, 0, 1, 12), 1000));
    await state.addP(balance(new Date(2026, 0, 11, 12), 100));
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 0 }));
    await state.addReading(new Reading({ at: new Date(2026, 0, 11), value: 100 }));
    const cancelledBefore = notifications().cancelled();
    await state._reschedule();
    expect(notifications().pending()).toEqual(before);
    expect(notifications().cancelled()).toEqual(cancelledBefore);
    expect(notifications().shownNow()).toEqual([]);
    expect(state.prefs.keys().filter((key) => key.includes('Notified.'))).toEqual([]);
  });
});

describe('the low-balance and recharge-due alerts', () => {
  it('are scheduled ahead from the spending the ledger measures', async () => {
    // 40 Tk a day; 600 Tk left at noon on 11 January.
    const state = await appWith(new Date(2026, 0, 11, 13), new Home('Flat', { lowAt: 150 }));
    await state.addP(balance(new Date(2026, 0, 1, 12), 1000));
    await state.addP(balance(new Date(2026, 0, 11, 12), 600));
    await state._reschedule();
    const [, low, due] = ids(state.home);
    expect(notifications().pending()).toEqual([
      // 450 Tk above the threshold: 11¼ days.
      {
        id: low,
        at: new Date(2026, 0, 22, 18),
        repeat: 'none',
        title: LOW_TITLE,
        body: lowBody('Flat', '৳150'),
        channel: 'balance_alerts',
      },
      // Runs out 15 days after the entry, on 26 January at noon; the alert comes two days earlier.
      {
        id: due,
        at: new Date(2026, 0, 24, 12),
        repeat: 'none',
        title: 'Recharge due in about 2 days',
        body: 'Flat: at your usual use the balance runs out around 26\u00A0January.',
        channel: 'balance_alerts',
      },
    ]);
    expect(notifications().shownNow()).toEqual([]);
  });

  it('shows a balance already below the threshold once per latest entry and threshold', async () => {
    // 80 Tk a day; 200 Tk at noon on 11 January, so about 120 Tk a day later.
    const state = await appWith(new Date(2026, 0, 12, 12), new Home('Flat', { lowAt: 150 }));
    await state.addP(balance(new Date(2026, 0, 1, 12), 1000));
    await state.addP(balance(new Date(2026, 0, 11, 12), 200));
    const shown = () =>
      notifications()
        .shownNow()
        .map((n) => n.body);
    const low = ids(state.home)[1];

    await state._reschedule();
    expect(notifications().shownNow()).toEqual([
      { id: low, title: LOW_TITLE, body: lowBody('Flat', '৳120'), channel: 'balance_alerts' },
    ]);
    expect(
      state.prefs.getBool(`lowNotified.${state.home.id}.${new Date(2026, 0, 11, 12).getTime()}.150`),
    ).toBe(true);

    await state._reschedule();
    await state.setLang(true);
    await state._reschedule();
    await state.setLang(false);
    // 150.4 is still the threshold 150.
    await state.updateHome(state.home.id, (home) => {
      home.lowAt = 150.4;
    });
    await state._reschedule();
    expect(shown()).toHaveLength(1);

    await state.updateHome(state.home.id, (home) => {
      home.lowAt = 130;
    });
    await state._reschedule();
    await state.addP(balance(new Date(2026, 0, 12, 12), 90));
    await state._reschedule();
    await state._reschedule();
    expect(shown()).toEqual([lowBody('Flat', '৳120'), lowBody('Flat', '৳120'), lowBody('Flat', '৳90')]);
  });

  it('shows ৳0 left, never a negative balance, once the estimate has run out', async () => {
    const state = await appWith(new Date(2026, 0, 15, 12), new Home('Flat'));
    await state.addP(balance(new Date(2026, 0, 1, 12), 1000));
    await state.addP(balance(new Date(2026, 0, 11, 12), 200));
    await state._reschedule();
    expect(
      notifications()
        .shownNow()
        .map((n) => n.body),
    ).toEqual([lowBody('Flat', '৳0')]);
  });

  it.each([
    ['no recharge-due alert when the balance runs out in 30 hours', 30, null],
    ['a recharge-due alert two days before a run-out in 5 days', 120, new Date(2026, 0, 14, 13)],
  ])('gives %s', async (_, hoursLeft, dueAt) => {
    const now = new Date(2026, 0, 11, 13);
    // 24 Tk a day, 1 Tk an hour.
    const state = await appWith(now, new Home('Flat', { lowAt: 10 }));
    await state.addP(balance(new Date(2026, 0, 1, 13), hoursLeft + 240));
    await state.addP(balance(now, hoursLeft));
    await state._reschedule();
    const due = notifications()
      .pending()
      .filter((n) => n.id === ids(state.home)[2]);
    expect(due.map((n) => n.at)).toEqual(dueAt === null ? [] : [dueAt]);
  });

  it('wait for the first ledger entry', async () => {
    const state = await appWith(new Date(2026, 0, 11, 13), new Home('Flat'));
    await state._reschedule();
    expect([notifications().pending(), notifications().shownNow()]).toEqual([[], []]);
  });
});

describe('the budget alert', () => {
  // 10 units a day from the log, over the 21 days of January it does not cover: the month projects to
  // 100 + 21 × 10 = 310 units, billed ৳2,582 (energy 2,350, demand 80, rent 30, VAT 121.50).
  async function overBudgetHome(fields: ConstructorParameters<typeof Home>[1] = {}) {
    const state = await appWith(new Date(2026, 0, 11, 12), postpaid('Flat', fields));
    await state.addReading(new Reading({ at: new Date(2026, 0, 1, 12), value: 0 }));
    await state.addReading(new Reading({ at: new Date(2026, 0, 11, 12), value: 100 }));
    return state;
  }

  it('shows once per home and calendar month when the projection from the readings is above the budget', async () => {
    const state = await overBudgetHome({ budget: 100 });
    await state._reschedule();
    await state._reschedule();
    expect(notifications().shownNow()).toEqual([
      {
        id: ids(state.home)[3],
        title: 'Over your electricity budget',
        body: 'Flat: this month is heading for about ৳2,582, above your ৳100\u00A0budget.',
        channel: 'balance_alerts',
      },
    ]);
    expect(state.prefs.getBool(`budgetNotified.${state.home.id}.2026-1`)).toBe(true);

    vi.setSystemTime(new Date(2026, 1, 3, 12));
    await state._reschedule();
    await state._reschedule();
    expect(notifications().shownNow()).toHaveLength(2);
    expect(state.prefs.getBool(`budgetNotified.${state.home.id}.2026-2`)).toBe(true);
  });

  it.each([
    ['a projection equal to the budget', (total: number) => ({ budget: total })],
    ['a budget with its alert off', () => ({ budget: 100, budgetAlert: false })],
  ])('does not show for %s', async (_, fields) => {
    const state = await overBudgetHome();
    const total = state.monthEstimate().total;
    await state.updateHome(state.home.id, (home) => Object.assign(home, fields(total)));
    await state._reschedule();
    expect(notifications().shownNow()).toEqual([]);
  });

  it('never shows from the calculator alone, however high its bill', async () => {
    const calc = new CalcState({ src: 'units', units: 5000 });
    const state = await appWith(new Date(2026, 0, 11, 12), postpaid('Flat', { budget: 1, calc }));
    expect(state.monthEstimate()).toMatchObject({ fromLog: false });
    await state._reschedule();
    expect(notifications().shownNow()).toEqual([]);
  });
});

describe('every home in turn', () => {
  it('takes the other homes’ ledgers and readings from the database', async () => {
    const now = new Date(2026, 0, 12, 12);
    const state = await appWith(
      now,
      postpaid('Flat', { remindDay: 5 }),
      new Home('Shop', { remindDay: 7, budget: 1 }),
    );
    const [flat, shop] = state.homes;
    expect(state.home).toBe(flat);
    await state.db.insertP(balance(new Date(2026, 0, 1, 12), 1000, shop.id));
    await state.db.insertP(balance(new Date(2026, 0, 11, 12), 200, shop.id));
    await state.db.insertReading(new Reading({ meter: shop.id, at: new Date(2026, 0, 1), value: 0 }));
    await state.db.insertReading(new Reading({ meter: shop.id, at: new Date(2026, 0, 11), value: 100 }));
    await state._reschedule();
    expect(
      notifications()
        .pending()
        .map((n) => [n.id, n.at]),
    ).toEqual([
      [ids(flat)[0], new Date(2026, 1, 5, 9)],
      [ids(shop)[0], new Date(2026, 1, 7, 9)],
    ]);
    expect(
      notifications()
        .shownNow()
        .map((n) => [n.id, n.title]),
    ).toEqual([
      [ids(shop)[1], LOW_TITLE],
      [ids(shop)[3], 'Over your electricity budget'],
    ]);
    expect(notifications().shownNow()[0].body).toBe(lowBody('Shop', '৳120'));
  });
});

describe('deleting and erasing', () => {
  it('deleting a home cancels its reminder and prepaid alerts', async () => {
    const now = new Date(2026, 0, 10, 12);
    const state = await appWith(now, postpaid('Flat', { remindDay: 5 }), postpaid('Shop', { remindDay: 7 }));
    await state._reschedule();
    const [flat, shop] = state.homes;
    await state.deleteHome(shop.id);
    expect(notifications().cancelled().slice(-3)).toEqual(ids(shop).slice(0, 3));
    expect(
      notifications()
        .pending()
        .map((n) => n.id),
    ).toEqual([ids(flat)[0]]);
  });

  it('erasing all data cancels everything and forgets the budget markers', async () => {
    const now = new Date(2026, 0, 11, 12);
    const state = await appWith(now, new Home('Flat', { remindDay: 5, budget: 1 }));
    await state.addP(balance(new Date(2026, 0, 1, 12), 1000));
    await state.addP(balance(new Date(2026, 0, 11, 12), 100));
    await state.addReading(new Reading({ at: new Date(2026, 0, 1), value: 0 }));
    await state.addReading(new Reading({ at: new Date(2026, 0, 11), value: 100 }));
    await state._reschedule();
    expect(state.prefs.keys().filter((key) => key.startsWith('budgetNotified.'))).toHaveLength(1);
    const id = state.home.id;
    await state.eraseAll();
    expect([notifications().pending(), notifications().cancelledAll()]).toEqual([[], 1]);
    expect(state.prefs.keys().filter((key) => key.includes('Notified.'))).toEqual([
      `lowNotified.${id}.${new Date(2026, 0, 11, 12).getTime()}.150`,
    ]);
  });
});

describe('failures', () => {
  it('of one home are logged and leave the other homes their alerts', async () => {
    const now = new Date(2026, 0, 10, 12);
    const state = await appWith(now, postpaid('Flat', { remindDay: 5 }), postpaid('Shop', { remindDay: 7 }));
    const shop = state.homes[1];
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(notifications(), 'scheduleMonthly').mockRejectedValueOnce(new Error('alarm refused'));
    state._sideEffects();
    await vi.advanceTimersByTimeAsync(600);
    expect(debug).toHaveBeenCalledWith('side effects failed: Error: alarm refused');
    expect(
      notifications()
        .pending()
        .map((n) => n.id),
    ).toEqual([ids(shop)[0]]);
    // The first home's reminder failed before its prepaid alerts were cancelled; the second home's were.
    expect(notifications().cancelled()).toEqual(ids(shop).slice(1, 3));
  });
});
