import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { PEntry } from '../db/models.ts';
import { PrepaidStatus } from '../state/insights.ts';
import { entryTitle, rechargedThisMonth, statusView } from './prepaid-screen.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});
afterEach(() => setIsBn(false));

const NOW = new Date(2026, 11, 21, 12, 0);
const logged = (daily: number | null, balance: number) =>
  new PrepaidStatus(new PEntry({ at: NOW, kind: 'balance', after: balance }), daily, daily !== null, NOW);

describe('the status card', () => {
  it.each([
    // daily spend, balance, ring tone, run-out tone, spending line
    [10, 29, 'danger', 'danger', 'Spending: ৳10/day'],
    [10, 30, 'warning', 'sub', 'Spending: ৳10/day'],
    [9.5, 66.5, 'accent', 'sub', 'Spending: ৳9.5/day'],
    [2, 90, 'accent', 'sub', 'Spending: ৳2.0/day'],
  ])('%s Tk a day from ৳%s', (daily, balance, tone, runOutTone, spending) => {
    const view = statusView(logged(daily, balance), 'log');
    expect(view.logged && [view.tone, view.runOut?.tone, view.spending, view.source]).toEqual([
      tone,
      runOutTone,
      spending,
      'From your balance log',
    ]);
  });

  it('fills the ring at 30 days, and says when it runs out', () => {
    const view = statusView(logged(2, 90), 'readings');
    expect(view.logged && [view.progress, view.days, view.amount, view.runOut?.text]).toEqual([
      1,
      '45',
      '৳90',
      'Runs out around 4\u00A0February',
    ]);
  });

  it.each([
    // daily spend, balance, days, label under them
    [10, 9, '<1', 'day left'],
    [10, 15, '1', 'day left'],
    [10, 29, '2', 'days left'],
  ])('says %s Tk a day from ৳%s lasts %s %s', (daily, balance, days, label) => {
    const view = statusView(logged(daily, balance), 'log');
    expect(view.logged && [view.days, view.daysLabel]).toEqual([days, label]);
  });

  it('shows an empty grey ring, the balance and no spending when the spending is unknown', () => {
    expect(statusView(logged(null, 320), 'calc')).toEqual({
      logged: true,
      progress: 0,
      tone: 'sub',
      days: '–',
      daysLabel: 'days left',
      amount: '৳320',
      runOut: null,
      spending: null,
      source: 'From your calculator estimate. Log the balance again in a few days for your real rate.',
    });
    expect(statusView(new PrepaidStatus(null, 10, false, NOW), 'calc')).toEqual({ logged: false });
  });
});

describe('the ledger', () => {
  it('sums this month’s recharges from local midnight of the 1st', () => {
    const entries = [
      new PEntry({ at: new Date(2026, 10, 30, 23, 59), kind: 'recharge', amount: 1000, after: 1000 }),
      new PEntry({ at: new Date(2026, 11, 1, 0, 0), kind: 'recharge', amount: 500, after: 900 }),
      new PEntry({ at: new Date(2026, 11, 10), kind: 'balance', after: 400 }),
      new PEntry({ at: new Date(2026, 11, 15), kind: 'recharge', amount: 200, after: 500 }),
    ];
    expect(rechargedThisMonth(entries, NOW)).toBe(700);
    expect(rechargedThisMonth([], NOW)).toBe(0);
    expect(entries.map(entryTitle)).toEqual(['Recharge ৳1,000', 'Recharge ৳500', 'Balance', 'Recharge ৳200']);
  });
});
