import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { CalcState, Home, PEntry, Reading } from '../db/models.ts';
import { type MemoryPlatform, memoryPlatform, type Platform } from '../platform/index.ts';
import { webWidget } from '../platform/widget/web.ts';
import { AppState } from '../state/app-state.ts';

// Bills are worked out from the shared catalog, so it has to be loaded before the first state is
// built; no case changes it, so once is enough.
beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

// The language flag lives in a module and outlasts a state, so a Bangla case could otherwise
// change the wording the next case expects. The frozen date and the spies are undone for the same
// reason.
afterEach(() => {
  setIsBn(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface SetUp {
  prepaid: boolean;
  /** The calculator's typed units. */
  units: number;
  /**
   * Added in array order, so list them oldest first.
   */
  entries?: PEntry[];
  readings?: Reading[];
  /**
   * The frozen moment; Date stays here however long the set-up takes.
   */
  now: Date;
}

/**
 * A log of the remaining balance alone: the spending rate can only come from the difference
 * between two of them.
 */
const balance = (at: Date, after: number) => new PEntry({ at, kind: 'balance', after });

// Two balance logs ten days apart measure 40 Tk a day; the second leaves 600 Tk on 11 July at noon.
const measuredLedger = () => [
  balance(new Date(2026, 6, 1, 12), 1000),
  balance(new Date(2026, 6, 11, 12), 600),
];
/**
 * Midnight, so 3.5 days after the ledger's second log: 600 − 3.5 × 40 = 460 Tk, and 460 / 40 =
 * 11.5 days, which the badge rounds down to 11.
 */
const JULY_15 = new Date(2026, 6, 15);

/** A state whose one home, "Flat", is set up as given, at the given moment. */
async function stateFor<P extends Platform = MemoryPlatform>(
  home: SetUp,
  platform: P = memoryPlatform() as P,
) {
  // Only Date is faked. Real timers keep running, so awaited work that relies on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: home.now });
  const state = await AppState.load(platform);
  const calc = new CalcState({ src: 'units', umode: 'units', units: home.units });
  await state.addHome(new Home('Flat', { prepaid: home.prepaid, calc }));
  for (const entry of home.entries ?? []) await state.addP(entry);
  for (const reading of home.readings ?? []) await state.addReading(reading);
  return { state, platform };
}

describe('the widget texts', () => {
  // The test tariff bills 230 units at ৳1,741.50 postpaid and ৳1,736 prepaid (rebate, higher rent).
  it.each<[string, SetUp, { value: string; sub: string; badge: string }]>([
    [
      'a postpaid home, from the calculator',
      { prepaid: false, units: 230, now: JULY_15 },
      { value: '৳1,742', sub: '230\u00A0units · this month', badge: '' },
    ],
    [
      'a postpaid home, from the reading log projected to 50 + 21 × 5 = 155 units',
      {
        prepaid: false,
        units: 230,
        readings: [
          new Reading({ at: new Date(2026, 6, 1, 12), value: 0 }),
          new Reading({ at: new Date(2026, 6, 11, 12), value: 50 }),
        ],
        now: new Date(2026, 6, 11, 12),
      },
      { value: '৳1,096', sub: '155\u00A0units · this month', badge: '' },
    ],
    [
      'a prepaid home with a measured rate: 460 Tk left, 11.5 days',
      { prepaid: true, units: 230, entries: measuredLedger(), now: JULY_15 },
      { value: '৳1,736', sub: 'Prepaid balance: ৳460', badge: '11\u00A0days left' },
    ],
    [
      'a prepaid home whose estimated balance went below 0',
      { prepaid: true, units: 230, entries: measuredLedger(), now: new Date(2026, 6, 30, 12) },
      { value: '৳1,736', sub: 'Prepaid balance: ৳0', badge: 'Less than a day left' },
    ],
    [
      'a prepaid home with one balance log and no rate to spend it at',
      { prepaid: true, units: 0, entries: [balance(new Date(2026, 6, 11), 600)], now: JULY_15 },
      { value: '৳124', sub: '0\u00A0units · this month', badge: '' },
    ],
    [
      'a prepaid home with a rate but no ledger entry',
      { prepaid: true, units: 230, now: JULY_15 },
      { value: '৳1,736', sub: '230\u00A0units · this month', badge: '' },
    ],
  ])('%s', async (_, home, expected) => {
    const { state, platform } = await stateFor(home);
    await state._updateWidget();
    // The whole object is compared, so a stray or missing field fails too. A case without a badge
    // expects an empty string, because the bridge turns null into one.
    expect(platform.widget.lastUpdate()).toEqual({
      label: 'Estimated bill this month',
      home: 'Flat',
      ...expected,
    });
  });

  it.each<[string, SetUp, { value: string; sub: string; badge: string }]>([
    [
      'a postpaid home',
      { prepaid: false, units: 230, now: JULY_15 },
      { value: '৳১,৭৪২', sub: '২৩০\u00A0ইউনিট · এ মাসে', badge: '' },
    ],
    [
      'a prepaid home with a measured rate',
      { prepaid: true, units: 230, entries: measuredLedger(), now: JULY_15 },
      { value: '৳১,৭৩৬', sub: 'প্রিপেইড ব্যালেন্স: ৳৪৬০', badge: '১১\u00A0দিন বাকি' },
    ],
  ])('speaks Bangla, digits included, for %s', async (_, home, expected) => {
    const { state, platform } = await stateFor(home);
    // Switching after the set-up is enough, since the texts are put together at the moment of the
    // update.
    await state.setLang(true);
    await state._updateWidget();
    const sent = platform.widget.lastUpdate();
    expect(sent).toEqual({ label: 'এ মাসের আনুমানিক বিল', home: 'Flat', ...expected });
    // Looks through all five texts for a Western digit, which would show a number that skipped the
    // Bangla formatting.
    expect(Object.values(sent ?? {}).join('')).not.toMatch(/[0-9]/);
  });

  it('follows the active home', async () => {
    const { state, platform } = await stateFor({ prepaid: false, units: 230, now: JULY_15 });
    // Zero units set this home apart from the 230 of "Flat", so the units line shows whose
    // calculator was used.
    await state.addHome(
      new Home('Shop', { prepaid: false, calc: new CalcState({ src: 'units', units: 0 }) }),
    );
    await state._updateWidget();
    expect(platform.widget.lastUpdate()).toMatchObject({ home: 'Shop', sub: '0\u00A0units · this month' });
  });
});

describe('sending', () => {
  it('sends nothing while there are no homes, at first and after erasing', async () => {
    const platform = memoryPlatform();
    const state = await AppState.load(platform);
    await state._updateWidget();
    expect(platform.widget.lastUpdate()).toBeNull();
    await state.addHome(new Home('Flat'));
    await state.eraseAll();
    // Spying only after the erasing leaves out anything sent while "Flat" existed; the last
    // recorded update could not tell the two apart.
    const update = vi.spyOn(platform.widget, 'update');
    await state._updateWidget();
    expect(update).not.toHaveBeenCalled();
  });

  // The home is prepaid and has a measured ledger, so both figures would be asked for if the check
  // for a widget came any later.
  it('works out nothing for a device without a widget, as in the browser', async () => {
    const { state } = await stateFor(
      { prepaid: true, units: 230, now: JULY_15, entries: measuredLedger() },
      memoryPlatform({ widget: webWidget() }),
    );
    const estimate = vi.spyOn(state, 'monthEstimate');
    const status = vi.spyOn(state, 'prepaidStatus');
    await state._updateWidget();
    expect([estimate.mock.calls.length, status.mock.calls.length]).toEqual([0, 0]);
  });

  it('logs a failed update and lets the side effects go on to the notifications', async () => {
    // Present, so the update gets past the early return and reaches the call that fails.
    const broken = { present: true, update: () => Promise.reject(new Error('no native handler')) };
    const { state } = await stateFor(
      { prepaid: false, units: 230, now: JULY_15 },
      memoryPlatform({ widget: broken }),
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(state._updateWidget()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('widget update failed: Error: no native handler');

    // The set-up faked Date alone. Timers must be faked before the side effects start, or their
    // delay would run on the real clock and the advance below would not reach it.
    vi.useFakeTimers();
    const reschedule = vi.spyOn(state, '_reschedule');
    state._sideEffects();
    // The async form also lets promises settle between timers, which the rejected widget update
    // needs before the rescheduling can follow.
    await vi.advanceTimersByTimeAsync(600);
    expect(reschedule).toHaveBeenCalled();
    // The failure has to stop at the widget; this message would mean it had broken off the whole
    // run.
    expect(debug.mock.calls.flat().join('\n')).not.toContain('side effects failed');
  });
});
