import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PEntry, Reading } from '../db/models.ts';
import { dayOf, PrepaidStatus, UsageSeries } from './insights.ts';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

// Times are written as local date-times ("2026-06-10T12:00") and parsed inside the tests, so they follow the
// zone each block switches to.
type At = string;
type Log = [At, number][];

const series = (log: Log) =>
  UsageSeries.from(log.map(([at, value]) => new Reading({ at: new Date(at), value })));

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const near = (x: number) => Math.round(x * 1e9) / 1e9;
const nearOrNull = (x: number | null) => (x === null ? null : near(x));

/** A day map as [local date, value] rows, checking that every key is a local midnight. */
function rows(map: Map<number, number>): [string, number][] {
  return [...map].map(([key, value]) => {
    const day = new Date(key);
    expect(day.getTime()).toBe(dayOf(day).getTime());
    return [dateText(day), near(value)];
  });
}

const hoursOf = (day: At) => {
  const start = new Date(`${day}T00:00`);
  const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return (next.getTime() - start.getTime()) / 3_600_000;
};

describe.each([
  { zone: 'Asia/Dhaka', march: 24, october: 24 },
  { zone: 'Europe/London', march: 23, october: 25 },
])('usage in $zone', ({ zone, march, october }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Asia/Dhaka';
  });

  it('runs in the zone it names', () => {
    expect([hoursOf('2026-03-29'), hoursOf('2026-10-25'), hoursOf('2026-06-10')]).toEqual([
      march,
      october,
      24,
    ]);
  });

  describe('dayOf', () => {
    it.each([
      ['2026-06-10T00:00', '2026-06-10'],
      ['2026-06-10T23:59:59.999', '2026-06-10'],
      ['2026-03-29T12:00', '2026-03-29'],
      ['2026-10-25T23:30', '2026-10-25'],
      ['2026-01-01T00:30', '2026-01-01'],
    ])('%s falls on %s at midnight', (at, day) => {
      const midnight = dayOf(new Date(at));
      expect(dateText(midnight)).toBe(day);
      expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds()]).toEqual([0, 0, 0]);
    });
  });

  describe('UsageSeries.from', () => {
    it.each<[string, Log]>([
      ['no readings', []],
      ['one reading', [['2026-06-10T08:00', 100]]],
    ])('%s: no days, no rate, no projection', (_, log) => {
      const s = series(log);
      expect(s.daily.size + s.coverage.size).toBe(0);
      expect(s.last?.value ?? null).toBe(log.length ? 100 : null);
      expect(s.rate()).toBeNull();
      expect(s.month(new Date('2026-06-11T08:00'))).toBeNull();
    });

    it.each<[string, Log, [string, number, number][]]>([
      [
        'twelve hours on one day',
        [
          ['2026-06-10T06:00', 100],
          ['2026-06-10T18:00', 106],
        ],
        [['2026-06-10', 6, 0.5]],
      ],
      [
        'noon to noon, split in half',
        [
          ['2026-06-10T12:00', 100],
          ['2026-06-11T12:00', 110],
        ],
        [
          ['2026-06-10', 5, 0.5],
          ['2026-06-11', 5, 0.5],
        ],
      ],
      [
        'intervals on one day add up',
        [
          ['2026-06-10T00:00', 0],
          ['2026-06-10T06:00', 3],
          ['2026-06-11T00:00', 12],
        ],
        [['2026-06-10', 12, 1]],
      ],
      [
        'a lower reading: no usage until it, then counting from it',
        [
          ['2026-06-01T00:00', 100],
          ['2026-06-02T00:00', 110],
          ['2026-06-03T00:00', 50],
          ['2026-06-04T00:00', 60],
        ],
        [
          ['2026-06-01', 10, 1],
          ['2026-06-03', 10, 1],
        ],
      ],
      [
        'two readings at the same moment are no interval',
        [
          ['2026-06-10T06:00', 10],
          ['2026-06-10T06:00', 20],
          ['2026-06-10T18:00', 26],
        ],
        [['2026-06-10', 6, 0.5]],
      ],
      [
        'an unchanged meter is covered with 0 kWh',
        [
          ['2026-06-10T00:00', 40],
          ['2026-06-11T00:00', 40],
        ],
        [['2026-06-10', 0, 1]],
      ],
    ])('%s', (_, log, days) => {
      const s = series(log);
      expect(rows(s.daily)).toEqual(days.map(([day, kwh]) => [day, kwh]));
      expect(rows(s.coverage)).toEqual(days.map(([day, , covered]) => [day, covered]));
    });

    it('spreads nine years between two readings, but nothing over a reading far in the future', () => {
      const nineYears = series([
        ['2020-01-01T00:00', 0],
        ['2029-01-01T00:00', 3288],
      ]);
      expect(nineYears.daily.size).toBe(3288);
      const far = UsageSeries.from([
        new Reading({ at: new Date('2026-06-10T00:00'), value: 10 }),
        new Reading({ at: new Date(8.64e15), value: 20 }),
      ]);
      expect([far.daily.size, far.rate(), far.last?.value]).toEqual([0, null, 20]);
    });

    it('sorts a copy of the readings by time', () => {
      const readings = [
        new Reading({ at: new Date('2026-06-12T00:00'), value: 30 }),
        new Reading({ at: new Date('2026-06-10T00:00'), value: 10 }),
        new Reading({ at: new Date('2026-06-11T00:00'), value: 20 }),
      ];
      const s = UsageSeries.from(readings);
      expect(s.last?.value).toBe(30);
      expect(rows(s.daily)).toEqual([
        ['2026-06-10', 10],
        ['2026-06-11', 10],
      ]);
      expect(readings.map((r) => r.value)).toEqual([30, 10, 20]);
    });

    it.each([
      ['the last Sunday of March', '2026-03-28', '2026-03-29', '2026-03-30', march],
      ['the last Sunday of October', '2026-10-24', '2026-10-25', '2026-10-26', october],
    ])('%s counts as one whole day of its own length', (_, before, day, after, hours) => {
      // One kWh an hour from noon before to noon after.
      const s = series([
        [`${before}T12:00`, 0],
        [`${after}T12:00`, 24 + hours],
      ]);
      expect(rows(s.daily)).toEqual([
        [before, 12],
        [day, hours],
        [after, 12],
      ]);
      expect(rows(s.coverage)).toEqual([
        [before, 0.5],
        [day, 1],
        [after, 0.5],
      ]);
      expect(
        s.lastDays(new Date(`${after}T12:00`), 3).map(({ day, kwh }) => [dateText(day), nearOrNull(kwh)]),
      ).toEqual([
        [before, 12],
        [day, hours],
        [after, 12],
      ]);
    });

    it.each([
      ['March', '2026-03-29', march],
      ['October', '2026-10-25', october],
    ])('the morning of the last Sunday of %s covers its share of the hours', (_, day, hours) => {
      const s = series([
        [`${day}T00:00`, 0],
        [`${day}T12:00`, 1],
      ]);
      expect(rows(s.daily)).toEqual([[day, 1]]);
      expect(rows(s.coverage)).toEqual([[day, near((hours - 12) / hours)]]);
    });
  });

  describe('rate', () => {
    it.each<[string, Log, number | null]>([
      [
        'a quarter of a day is enough',
        [
          ['2026-06-10T00:00', 0],
          ['2026-06-10T06:00', 6],
        ],
        24,
      ],
      [
        'less than a quarter of a day gives none',
        [
          ['2026-06-10T00:00', 0],
          ['2026-06-10T05:00', 5],
        ],
        null,
      ],
      [
        'twelve hours of 6 kWh',
        [
          ['2026-06-10T06:00', 100],
          ['2026-06-10T18:00', 106],
        ],
        12,
      ],
      [
        'per covered day, so gaps do not dilute it',
        [
          ['2026-06-01T00:00', 0],
          ['2026-06-03T00:00', 20],
          ['2026-06-10T00:00', 5],
          ['2026-06-12T00:00', 25],
        ],
        10,
      ],
      [
        'from the 30th day before the latest reading’s day',
        [
          ['2026-06-29T00:00', 0],
          ['2026-07-01T00:00', 200],
          ['2026-07-02T00:00', 240],
          ['2026-07-31T12:00', 535],
        ],
        (40 + 290 + 5) / 30.5,
      ],
    ])('%s', (_, log, rate) => {
      expect(nearOrNull(series(log).rate())).toBe(nearOrNull(rate));
    });
  });

  describe('between', () => {
    const log: Log = [
      ['2026-06-01T00:00', 0],
      ['2026-06-04T00:00', 30],
    ];
    it.each([
      ['2026-06-01T15:00', '2026-06-03T00:00', 20],
      ['2026-06-01T15:00', '2026-06-03T00:01', 30],
      ['2026-06-02T00:00', '2026-06-02T00:00', 0],
      ['2026-05-01T00:00', '2026-07-01T00:00', 30],
    ])('from the day of %s up to %s: %s kWh', (from, to, kwh) => {
      expect(near(series(log).between(new Date(from), new Date(to)))).toBe(kwh);
    });
  });

  describe('month', () => {
    it.each<[string, Log, At, { monthEnd: string; soFar: number; rate: number; projected: number }]>([
      [
        // 29.5 days at 12 kWh a day so far: 354; the half day left adds 6.
        'read on the last day of the month: the rest of that day is left',
        [
          ['2026-06-01T00:00', 0],
          ['2026-06-30T12:00', 354],
        ],
        '2026-06-30T18:00',
        { monthEnd: '2026-06-30', soFar: 354, rate: 12, projected: 360 },
      ],
      [
        // 50 kWh over the 5 days from the 15th at noon to the 20th at noon: 10 a day. January has 31 days, the
        // log covers 5 of them, so 26 days at 10: 50 + 260.
        'a log begun mid-month counts the days before its first reading at its own rate',
        [
          ['2027-01-15T12:00', 1000],
          ['2027-01-20T12:00', 1050],
        ],
        '2027-01-21T09:00',
        { monthEnd: '2027-01-31', soFar: 50, rate: 10, projected: 310 },
      ],
      [
        // 100 kWh over the 1st to the 11th, the new meter 80 over the 13th to the 21st: 180 in 18 days, 10 a day.
        // The 2 days of the change and the 11 after the 21st: 13 days at 10.
        'a meter changed mid-month loses none of the month’s days',
        [
          ['2027-01-01T00:00', 500],
          ['2027-01-11T00:00', 600],
          ['2027-01-13T00:00', 0],
          ['2027-01-21T00:00', 80],
        ],
        '2027-01-22T09:00',
        { monthEnd: '2027-01-31', soFar: 180, rate: 10, projected: 310 },
      ],
      [
        // In London the clocks go forward on 29 March 2026; the month still has 31 days at 10 kWh.
        'a month with a clock change still has all its calendar days',
        [
          ['2026-03-01T00:00', 0],
          ['2026-03-11T00:00', 100],
        ],
        '2026-03-12T09:00',
        { monthEnd: '2026-03-31', soFar: 100, rate: 10, projected: 310 },
      ],
      [
        'projected from the latest reading, not from now',
        [
          ['2026-06-01T00:00', 0],
          ['2026-06-11T00:00', 100],
        ],
        '2026-06-25T09:00',
        { monthEnd: '2026-06-30', soFar: 100, rate: 10, projected: 300 },
      ],
      [
        'only this month’s days count so far',
        [
          ['2026-05-31T12:00', 0],
          ['2026-06-02T12:00', 20],
        ],
        '2026-06-05T09:00',
        { monthEnd: '2026-06-30', soFar: 15, rate: 10, projected: 15 + 285 },
      ],
      [
        'latest reading last month: nothing so far, the whole month ahead',
        [
          ['2026-05-20T00:00', 0],
          ['2026-05-30T12:00', 105],
        ],
        '2026-06-10T09:00',
        { monthEnd: '2026-06-30', soFar: 0, rate: 10, projected: 300 },
      ],
    ])('%s', (_, log, now, want) => {
      const m = series(log).month(new Date(now));
      expect(
        m && { ...m, monthEnd: m.monthEnd.getTime(), soFar: near(m.soFar), projected: near(m.projected) },
      ).toEqual({ ...want, monthEnd: new Date(`${want.monthEnd}T00:00`).getTime() });
    });

    it('ends the month on its last calendar day, even when the clocks change that night', () => {
      // In London the clocks went forward on 31 March 2024.
      const log: Log = [
        ['2024-03-01T00:00', 0],
        ['2024-03-10T00:00', 90],
      ];
      const m = series(log).month(new Date('2024-03-20T12:00'));
      expect([m?.monthEnd.getDate(), m?.monthEnd.getHours()]).toEqual([31, 0]);
    });

    it.each([
      ['45 whole days', false, 46 * DAY_MS - 1],
      ['46 whole days', true, 46 * DAY_MS],
    ])('a latest reading %s old is stale: %s', (_, stale, age) => {
      const s = series([
        ['2026-06-10T08:00', 0],
        ['2026-06-11T08:00', 10],
      ]);
      const now = new Date(new Date('2026-06-11T08:00').getTime() + age);
      expect(s.rate()).toBe(10);
      expect(s.month(now) === null).toBe(stale);
    });
  });

  describe('lastDays', () => {
    const log: Log = [
      ['2026-06-01T00:00', 100],
      ['2026-06-02T00:00', 100],
      ['2026-06-03T00:00', 105],
    ];

    it('tells days without data from covered days with 0 kWh', () => {
      const days = series(log).lastDays(new Date('2026-06-05T10:00'), 7);
      expect(days.map(({ day, kwh }) => [dateText(day), nearOrNull(kwh)])).toEqual([
        ['2026-05-30', null],
        ['2026-05-31', null],
        ['2026-06-01', 0],
        ['2026-06-02', 5],
        ['2026-06-03', null],
        ['2026-06-04', null],
        ['2026-06-05', null],
      ]);
      expect(days.every(({ day }) => day.getTime() === dayOf(day).getTime())).toBe(true);
    });

    it('gives nothing for no days', () => {
      expect(series(log).lastDays(new Date('2026-06-05T10:00'), 0)).toEqual([]);
    });
  });

  describe('lastMonths', () => {
    it('gives each month its units and covered fraction, oldest first', () => {
      const s = series([
        ['2026-01-16T00:00', 0],
        ['2026-02-01T00:00', 160],
        ['2026-03-01T00:00', 440],
      ]);
      const months = s.lastMonths(new Date('2026-03-10T09:00'), 4);
      expect(
        months.map(({ start, kwh, covered }) => [dateText(start), nearOrNull(kwh), near(covered)]),
      ).toEqual([
        ['2025-12-01', null, 0],
        ['2026-01-01', 160, near(16 / 31)],
        ['2026-02-01', 280, 1],
        ['2026-03-01', null, 0],
      ]);
      expect(months.every(({ start }) => start.getHours() === 0)).toBe(true);
    });

    it.each([
      ['March', '2026-03-01', '2026-04-01'],
      ['October', '2026-10-01', '2026-11-01'],
    ])('a fully covered %s is covered 1, whatever its hours', (_, start, next) => {
      const s = series([
        [`${start}T00:00`, 0],
        [`${next}T00:00`, 310],
      ]);
      const [month, after] = s.lastMonths(new Date(`${next}T09:00`), 2);
      expect([nearOrNull(month.kwh), near(month.covered)]).toEqual([310, 1]);
      expect([after.kwh, after.covered]).toEqual([null, 0]);
    });
  });
});

describe('PrepaidStatus', () => {
  // 1 May 2026, 08:00 in Dhaka; the ledger counts 24-hour days, so no zone matters here.
  const T0 = Date.UTC(2026, 4, 1, 2, 0);
  const day = (n: number) => new Date(T0 + n * DAY_MS);
  const plusMinutes = (n: number, minutes: number) => new Date(T0 + n * DAY_MS + minutes * MINUTE_MS);
  const bal = (n: number, after: number) => new PEntry({ at: day(n), kind: 'balance', after });
  const rc = (n: number, credit: number, after: number, amount = credit) =>
    new PEntry({ at: day(n), kind: 'recharge', amount, credit, after });

  it.each([null, 0, 25])('no entries: nothing known, whatever the fallback (%s)', (fallback) => {
    const s = PrepaidStatus.from([], day(0), fallback);
    expect([s.last, s.daily, s.measured]).toEqual([null, fallback, false]);
    expect([s.balance, s.daysLeft, s.runOut, s.reaches(100)]).toEqual([null, null, null, null]);
  });

  describe('spending per day', () => {
    it.each<[string, PEntry[], number, number | null, number | null, boolean]>([
      ['a single balance, no fallback', [bal(0, 500)], 1, null, null, false],
      ['two balances two days apart', [bal(0, 500), bal(2, 440)], 3, null, 30, true],
      ['in any order', [bal(2, 440), bal(0, 500)], 3, null, 30, true],
      ['a recharge in between counts its credit', [bal(0, 200), rc(1, 500, 680, 520)], 1, null, 20, true],
      ['a spend of 0 still counts its days', [bal(0, 500), bal(1, 500), bal(2, 480)], 2, null, 10, true],
      [
        'a balance that rose without a recharge is skipped',
        [bal(0, 100), bal(1, 300), bal(2, 280)],
        2,
        null,
        20,
        true,
      ],
      ['entries at the same moment are skipped', [bal(0, 500), bal(0, 450), bal(1, 430)], 1, null, 20, true],
      ['less than one day of gaps: the fallback', [bal(0, 500), bal(0.5, 490)], 1, 12, 12, false],
      ['half days adding up to one', [bal(0, 500), bal(0.5, 490), bal(1, 480)], 1, 12, 20, true],
      ['nothing spent: the fallback', [bal(0, 500), bal(3, 500)], 3, 7, 7, false],
      ['a pair whose later entry is 60 days old counts', [bal(0, 500), bal(2, 440)], 62, 9, 30, true],
      ['older pairs are ignored', [bal(0, 500), bal(2, 440)], 62.001, 9, 9, false],
      [
        'a recent entry pairs with an older one',
        [bal(0, 900), bal(2, 500), bal(70, 200)],
        71,
        null,
        300 / 68,
        true,
      ],
    ])('%s', (_, entries, now, fallback, daily, measured) => {
      const s = PrepaidStatus.from(entries, day(now), fallback);
      expect([nearOrNull(s.daily), s.measured]).toEqual([nearOrNull(daily), measured]);
    });

    it('keeps the latest entry and the moment, and leaves the ledger as it was', () => {
      const entries = [bal(2, 440), bal(0, 500)];
      const s = PrepaidStatus.from(entries, day(3), null);
      expect([s.last, s.now]).toEqual([entries[0], day(3)]);
      expect(entries.map((e) => e.after)).toEqual([440, 500]);
    });
  });

  describe('balance, days left and run-out', () => {
    it.each<[string, PEntry[], number, number | null, number | null, number | null, Date | null]>([
      [
        'a day after the second of two balances',
        [bal(0, 500), bal(2, 440)],
        3,
        null,
        410,
        410 / 30,
        plusMinutes(3, 19_680),
      ],
      ['a single balance, no fallback', [bal(0, 500)], 5, null, 500, null, null],
      ['a single balance spent at the fallback', [bal(0, 500)], 4, 25, 400, 16, day(20)],
      ['spent below 0', [bal(0, 100)], 10, 25, -150, 0, day(10)],
      ['now before the latest entry', [bal(5, 300)], 4, 25, 300, 12, day(16)],
      ['a fallback of 0', [bal(0, 300)], 1, 0, 300, null, null],
      ['run-out rounded to whole minutes', [bal(0, 8), bal(1, 1)], 1, null, 1, 1 / 7, plusMinutes(1, 206)],
    ])('%s', (_, entries, now, fallback, balance, daysLeft, runOut) => {
      const s = PrepaidStatus.from(entries, day(now), fallback);
      expect([nearOrNull(s.balance), nearOrNull(s.daysLeft), s.runOut]).toEqual([
        nearOrNull(balance),
        nearOrNull(daysLeft),
        runOut,
      ]);
    });
  });

  describe('reaches', () => {
    const spending30 = [bal(0, 500), bal(2, 440)];
    // 2,880 Tk a day is 2 Tk a minute, so 1 Tk is half a minute.
    const spending2880 = [bal(0, 3000), bal(1, 120)];

    it.each<[string, PEntry[], number, Date]>([
      ['counted from the latest entry, not from now', spending30, 140, day(12)],
      ['in the past when the balance is already below', spending30, 500, day(0)],
      ['at the latest entry for its own balance', spending30, 440, day(2)],
      ['half a minute ahead rounds away from zero', spending2880, 119, plusMinutes(1, 1)],
      ['half a minute back rounds away from zero', spending2880, 121, plusMinutes(1, -1)],
    ])('%s', (_, entries, threshold, when) => {
      expect(PrepaidStatus.from(entries, day(5), null).reaches(threshold)).toEqual(when);
    });

    it('none, and no run-out, when the moment lies beyond what a date can hold', () => {
      // Tk 10 million spent at a hundredth of a taka a day lasts longer than any date.
      const s = PrepaidStatus.from([bal(0, 10_000_000)], day(1), 0.01);
      expect([s.reaches(100), s.runOut, s.daysLeft]).toEqual([null, null, 999_999_999]);
    });

    it.each([null, 0])('none without a spending rate (fallback %s)', (fallback) => {
      expect(PrepaidStatus.from([bal(0, 500)], day(1), fallback).reaches(100)).toBeNull();
    });
  });
});
