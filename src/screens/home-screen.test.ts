/*
 * Feeds fixed figures and dates to the home screen's view functions and compares the exact tones,
 * shares and wording that come back. The cases share two pieces of global state: the catalog,
 * loaded once before them, and the language, which some switch to Bangla and which is put back
 * after each. The expected texts contain non-breaking spaces, so an ordinary space in their place
 * fails a case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { PEntry, Reading } from '../db/models.ts';
import { PrepaidStatus, UsageSeries } from '../state/insights.ts';
import { balanceView, budgetView, dayChart, estimateLine, tariffSubtitle } from './home-screen.ts';

beforeAll(() => {
  // The dict given here replaces the one in the fixture, if it has one. Its pair holds the English
  // word first and the Bangla one second, as the estimate card's cases expect them.
  Catalog.load(JSON.stringify({ ...catalogJson(), dict: { units: ['units', 'ইউনিট'] } }));
});
// The language is a module-wide setting, so a case that turns Bangla on would otherwise change the
// texts of those after it.
afterEach(() => setIsBn(false));

const DAY = 86_400_000;
/**
 * Months count from 0, so this is noon on 21 December 2026 in local time.
 */
const NOW = new Date(2026, 11, 21, 12, 0);

describe('the budget tile', () => {
  // The 850 row sits exactly on the 0.85 limit and stays green, because the warning needs more
  // than that share. At 1,200 the ring stops at 1 while the percentage goes on to 120%.
  it.each([
    // estimate, budget, tone, ring, percent, of, status
    [900, 1000, 'warning', 0.9, '90%', '৳900\u00A0of ৳1,000', '৳100\u00A0left in your budget'],
    [1200, 1000, 'danger', 1, '120%', '৳1,200\u00A0of ৳1,000', 'On track to go ৳200\u00A0over your budget'],
    [1000, 1000, 'warning', 1, '100%', '৳1,000\u00A0of ৳1,000', '৳0\u00A0left in your budget'],
    [850, 1000, 'success', 0.85, '85%', '৳850\u00A0of ৳1,000', '৳150\u00A0left in your budget'],
    // Compared in whole taka, as the figures show: no "৳0 over".
    [500.4, 500, 'warning', 1, '100%', '৳500\u00A0of ৳500', '৳0\u00A0left in your budget'],
  ])('%s against %s', (estimate, budget, tone, progress, percent, of, status) => {
    expect(budgetView(estimate, budget)).toEqual({
      set: true,
      tone,
      progress,
      percent,
      of,
      status,
      over: tone === 'danger',
    });
  });

  it('has no ring without a budget', () => {
    expect(budgetView(900, null)).toEqual({ set: false });
  });

  it('puts the budget after the amount in Bangla, with Bangla digits', () => {
    setIsBn(true);
    const view = budgetView(1200, 1000);
    // Checking `set` first lets the compiler allow the other fields. A view without a budget would
    // yield false here and fail the comparison.
    expect(view.set && [view.percent, view.of]).toEqual(['১২০%', 'বাজেট ৳১,০০০: ৳১,২০০']);
  });
});

/** A status whose latest balance was logged now, spending `daily` Tk a day (null: unknown). */
const statusWith = (daily: number | null, balance = 100) =>
  new PrepaidStatus(new PEntry({ at: NOW, kind: 'balance', after: balance }), daily, daily !== null, NOW);

describe('the balance tile', () => {
  // The ring counts against 30 days, so 40 days fill it. Days are cut down, not rounded: 6.9 shows
  // as 6.
  it.each([
    // days left, tone, ring, centre, line
    [0.4, 'danger', 0.4 / 30, '<1', 'Less than a day left'],
    [1.7, 'danger', 1.7 / 30, '1', '1\u00A0day left'],
    [2.5, 'danger', 2.5 / 30, '2', 'About 2\u00A0days left'],
    [6.9, 'warning', 6.9 / 30, '6', 'About 6\u00A0days left'],
    [40, 'accent', 1, '40', 'About 40\u00A0days left'],
  ])('%s days left', (days, tone, progress, centre, line) => {
    // Turns the wanted days into a daily spend for a balance of 100: 2.5 days means 40 Tk a day,
    // and 100 / 40 gives 2.5 again.
    const view = balanceView(statusWith(100 / days));
    expect(view.logged && { tone: view.tone, days: view.days, line: view.line }).toEqual({
      tone,
      days: centre,
      line,
    });
    // Compared to nine decimals because the days have been through more than one floating-point
    // division.
    expect(view.logged && view.progress).toBeCloseTo(progress, 9);
  });

  it('says less than a day in Bangla too, never "about 0 days"', () => {
    setIsBn(true);
    const view = balanceView(statusWith(100 / 0.4));
    expect(view.logged && [view.days, view.line]).toEqual(['<১', '১ দিনেরও কম বাকি']);
  });

  it('shows the balance in a grey empty ring when the spending is unknown', () => {
    expect(balanceView(statusWith(null, 320))).toEqual({
      logged: true,
      progress: 0,
      tone: 'sub',
      days: '–',
      amount: '৳320',
      line: 'Log your meter balance to see how many days it lasts.',
    });
  });

  it('asks for a balance before anything is logged', () => {
    // A known spend of 50 a day is not enough; without a last entry the tile has nothing to count
    // from.
    expect(balanceView(new PrepaidStatus(null, 50, false, NOW))).toEqual({ logged: false });
  });
});

describe('the estimate card', () => {
  it('words a projection from the readings, and a calculator estimate', () => {
    // The cast passes a bill with one field, the only one estimateLine reads.
    const bill = { perUnit: 7.456 } as Parameters<typeof estimateLine>[1];
    const fromLog = { fromLog: true, monthEnd: new Date(2026, 11, 31), soFar: 132.4, units: 199 };
    expect(estimateLine(fromLog, bill)).toBe(
      '132\u00A0units so far · Projected 199\u00A0units by 31\u00A0December',
    );
    expect(estimateLine({ ...fromLog, fromLog: false, monthEnd: null, soFar: null }, bill)).toBe(
      '199\u00A0units · 7.46\u00A0Tk per unit (avg)',
    );
    setIsBn(true);
    expect(estimateLine(fromLog, bill)).toBe(
      'এ পর্যন্ত ১৩২\u00A0ইউনিট · ৩১\u00A0ডিসেম্বর নাগাদ আনুমানিক ১৯৯\u00A0ইউনিট',
    );
  });

  it('writes the tariff dates long', () => {
    expect(tariffSubtitle({ effective: '2024-02-01', checked: '2026-12-21' })).toBe(
      'From 1\u00A0February\u00A02024\u00A0· checked 21\u00A0December\u00A02026',
    );
  });
});

describe('the usage chart', () => {
  it('has one bar per day, labelled with the day of the month and named in full when tapped', () => {
    // Places readings of 100, 110 and 120 at six days, two days and no days before NOW: 15, 19 and
    // 21 December.
    const readings = [0, 4, 6].map(
      (days, i) => new Reading({ at: new Date(NOW.getTime() - (6 - days) * DAY), value: 100 + i * 10 }),
    );
    // Fourteen days ending on the 21st start on the 8th, so bar 0 is 8 December and bar 8 is 16
    // December.
    const chart = dayChart(UsageSeries.from(readings), NOW, 14, (units) => `${units.toFixed(1)}`);
    expect(chart.values).toHaveLength(14);
    expect(chart.labels.slice(-3)).toEqual(['19', '20', '21']);
    expect(chart.format(0)).toBe('8\u00A0December · –');
    // The 10 units between the 15th and the 19th spread over four days, which gives 2.5 a day. The
    // 8th lies before the first reading and has no value.
    expect(chart.format(8)).toBe('16\u00A0December · 2.5');
  });
});
