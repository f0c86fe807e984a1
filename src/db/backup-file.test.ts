import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import {
  type Backup,
  BackupError,
  backupFileName,
  backupJson,
  readBackup,
  summarize,
} from './backup-file.ts';
import { CalcState, Home, PEntry, Reading, Scenario } from './models.ts';
import { PostedBill } from './posted-bill.ts';

// Loaded at once: the table of hostile files below is built from a household when the tests are collected.
Catalog.load(JSON.stringify(catalogJson()));

const MADE = new Date(2026, 11, 21, 10, 30);
const day = (d: number, hour = 9) => new Date(2026, 10, d, hour);

function household(): Backup {
  const flat = new Home('Flat', { prepaid: true, budget: 1500, remindDay: 5, lowAt: 200, load: 3 });
  const shop = new Home('দোকান', { prepaid: false, cat: 'ltb', rent: false });
  shop.calc = new CalcState({ src: 'units', units: 240 });
  return {
    made: MADE,
    settings: { bangla: true, dark: false, tariffUpdates: true },
    active: 1,
    homes: [
      {
        home: flat,
        readings: [
          new Reading({ at: day(1), value: 1200.5 }),
          new Reading({ at: day(8), value: 1260, note: 'after the trip 🧳' }),
        ],
        prepaid: [
          new PEntry({
            at: day(2),
            kind: 'recharge',
            amount: 1000,
            credit: 940,
            after: 1100,
            receipt: { demand: 126, vat: 6.3 },
          }),
          new PEntry({ at: day(9), kind: 'balance', after: -40, emergency: 50 }),
        ],
        scenarios: [new Scenario({ meter: 0, name: 'With AC', at: day(3), data: flat.clone() })],
        bills: [],
      },
      {
        home: shop,
        readings: [],
        prepaid: [],
        scenarios: [],
        bills: [
          new PostedBill({
            month: day(1),
            units: 240,
            readings: { prev: 900, pres: 1140, prevAt: day(1), presAt: day(8) },
            amount: 1300,
            lines: { demand: 84, arrears: 0 },
          }),
          new PostedBill({ month: day(1), units: 10, amount: 90, tou: { peak: 2, offpeak: 3 } }),
        ],
      },
    ],
  };
}

/** What a restore must bring back: everything but ids. */
function contents(backup: Backup) {
  return {
    made: backup.made.getTime(),
    settings: backup.settings,
    active: backup.active,
    homes: backup.homes.map((h) => ({
      meter: h.home.toJson(),
      readings: h.readings.map((r) => [r.at.getTime(), r.value, r.note]),
      prepaid: h.prepaid.map((e) => [
        e.at.getTime(),
        e.kind,
        e.amount,
        e.credit,
        e.after,
        e.receipt,
        e.emergency,
      ]),
      scenarios: h.scenarios.map((s) => [s.name, s.at.getTime(), s.data.toJson()]),
      bills: h.bills.map((b) => [b.month.getTime(), b.toJson()]),
    })),
  };
}

// biome-ignore lint/suspicious/noExplicitAny: each case reaches into the written file's JSON to damage one value
const file = (change: (json: Record<string, any>) => void = () => {}) => {
  const json = JSON.parse(backupJson(household()));
  change(json);
  return JSON.stringify(json);
};

function problemOf(text: string): string {
  try {
    readBackup(text);
  } catch (error) {
    if (error instanceof BackupError) return error.message;
    throw error;
  }
  return 'accepted';
}

describe('backup file', () => {
  it('reads back a household with its bills and receipts, and a format 1 file without them', () => {
    expect(contents(readBackup(file()))).toEqual(contents(household()));
    const before = readBackup(
      file((j) => {
        j.format = 1;
        delete j.bills;
        delete j.prepaid[0].receipt;
      }),
    );
    expect(before.homes.map((h) => h.bills)).toEqual([[], []]);
    expect(before.homes[0]?.prepaid[0]?.receipt).toBeNull();
  });

  it('reads back what it wrote, for any household', () => {
    const when = fc.integer({ min: Date.UTC(2015, 0, 1), max: MADE.getTime() }).map((ms) => new Date(ms));
    const money = fc.double({ min: 0, max: 100_000, noNaN: true });
    const homeArb = fc.record({
      name: fc.string({ minLength: 1, maxLength: 30 }).filter((s) => s.trim() === s && s !== ''),
      prepaid: fc.boolean(),
      load: fc.double({ min: 0.5, max: 100, noNaN: true }),
      budget: fc.option(fc.integer({ min: 1, max: 100_000 }), { nil: null }),
      units: fc.double({ min: 0, max: 5000, noNaN: true }),
      readings: fc.array(
        fc.record({
          at: when,
          value: fc.double({ min: 0, max: 1e6, noNaN: true }),
          note: fc.string({ maxLength: 60 }),
        }),
        { maxLength: 8 },
      ),
      prepaidEntries: fc.array(
        fc.record({ at: when, rc: fc.boolean(), amount: money, credit: money, after: money }),
        { maxLength: 5 },
      ),
      scenarioNames: fc.array(fc.string({ maxLength: 40 }), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(fc.array(homeArb, { maxLength: 4 }), fc.boolean(), fc.boolean(), (homes, bangla, dark) => {
        const backup: Backup = {
          made: MADE,
          settings: { bangla, dark, tariffUpdates: !dark },
          active: homes.length - 1,
          homes: homes.map((h) => {
            const home = new Home(h.name, { prepaid: h.prepaid, load: h.load, budget: h.budget });
            home.calc = new CalcState({ src: 'units', units: h.units });
            return {
              home,
              readings: h.readings.map((r) => new Reading(r)),
              prepaid: h.prepaidEntries.map(
                (e) => new PEntry({ ...e, kind: e.rc ? 'recharge' : 'balance', amount: e.rc ? e.amount : 0 }),
              ),
              scenarios: h.scenarioNames.map(
                (name, i) =>
                  new Scenario({ meter: 0, name, at: new Date(MADE.getTime() - i), data: home.clone() }),
              ),
              bills: [],
            };
          }),
        };
        expect(contents(readBackup(backupJson(backup)))).toEqual(contents(backup));
      }),
      { numRuns: 60 },
    );
  });

  it('takes records stamped after the file was made, a difference of the phones’ clocks, and counts them', () => {
    const later = MADE.getTime() + 365 * 86_400_000;
    const backup = readBackup(
      file((j) => {
        j.readings[0].at = later;
        j.bills[0].presAt = later;
      }),
    );
    expect(backup.homes[0]?.readings[0]?.at.getTime()).toBe(later);
    expect(summarize(backup)).toMatchObject({ afterMade: 1, newest: new Date(later) });
  });

  it('names the file by the day it was made and sums up what it holds', () => {
    expect(backupFileName(MADE)).toBe('ampora-backup-2026-12-21.json');
    expect(summarize(readBackup(file()))).toEqual({
      homes: 2,
      readings: 2,
      entries: 2,
      scenarios: 1,
      bills: 2,
      newest: day(9),
      afterMade: 0,
    });
  });

  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  it.each([
    ['another app', JSON.stringify({ app: 'other', format: 1 }), 'notOurs'],
    ['not an object', '[1, 2]', 'notOurs'],
    ['truncated', file().slice(0, 200), 'damaged'],
    ['not JSON', 'hello', 'damaged'],
    ['50 MB', `{"app":"kelvora-ampora","x":"${'x'.repeat(50 * 1024 * 1024)}"}`, 'tooLarge'],
    ['a newer format', file((j) => (j.format = 3)), 'newer'],
    ['a bill’s amount as text', file((j) => (j.bills[0].amount = '1300')), 'field: bills[0].amount'],
    ['a bill of a home not there', file((j) => (j.bills[1].home = 7)), 'field: bills[1].home'],
    ['a bill with half its readings', file((j) => delete j.bills[0].presAt), 'field: bills[0].presAt'],
    ['an unknown line of a bill', file((j) => (j.bills[0].lines.tip = 5)), 'field: bills[0].lines.tip'],
    ['peak units without off-peak ones', file((j) => delete j.bills[1].offpeak), 'field: bills[1].offpeak'],
    ['peak and off-peak above the bill’s units', file((j) => (j.bills[1].peak = 8)), 'field: bills[1].peak'],
    ['a negative deduction', file((j) => (j.prepaid[0].receipt.vat = -1)), 'field: prepaid[0].receipt.vat'],
    ['the bills of format 2 missing', file((j) => delete j.bills), 'field: bills'],
    ['a format that is no number', file((j) => (j.format = '1')), 'field: format'],
    [
      'nested a thousand deep',
      file((j) => (j.homes[0].calc.extra = JSON.parse(deep(1000)))),
      /^field: homes\[0\]\.calc\.extra\[0\]/,
    ],
    [
      'a __proto__ key',
      file().replace('"settings":{', '"settings":{"__proto__":{"polluted":true},'),
      'field: settings.__proto__',
    ],
    [
      'a constructor key in a record',
      file((j) => (j.readings[0].constructor = 1)),
      'field: readings[0].constructor',
    ],
    ['a negative reading', file((j) => (j.readings[0].value = -1)), 'field: readings[0].value'],
    ['a reading as text', file((j) => (j.readings[1].value = '1260')), 'field: readings[1].value'],
    ['NaN written as text', file((j) => (j.readings[0].value = 'NaN')), 'field: readings[0].value'],
    ['a huge reading', file().replace('"value":1200.5', '"value":1e999'), 'field: readings[0].value'],
    [
      'a reading dated after what the app keeps',
      file((j) => (j.readings[0].at = Date.UTC(2100, 0, 2))),
      'field: readings[0].at',
    ],
    ['a date of making in the year 9999', file((j) => (j.made = '9999-12-31T00:00:00.000Z')), 'field: made'],
    [
      'a home name longer than its field',
      file((j) => (j.homes[0].name = 'x'.repeat(10_000))),
      'field: homes[0].name',
    ],
    ['a home name with spaces around it', file((j) => (j.homes[0].name = ' Flat ')), 'field: homes[0].name'],
    ['a fractional time', file((j) => (j.readings[0].at += 0.5)), 'field: readings[0].at'],
    ['a home id that points nowhere', file((j) => (j.prepaid[0].home = 9)), 'field: prepaid[0].home'],
    ['duplicated home ids', file((j) => (j.homes[1].id = 1)), 'field: homes[1].id'],
    ['an unknown entry kind', file((j) => (j.prepaid[0].kind = 'gift')), 'field: prepaid[0].kind'],
    ['a load out of range', file((j) => (j.homes[0].load = 500)), 'field: homes[0].load'],
    ['a flag of the wrong type', file((j) => (j.homes[0].prepaid = 'yes')), 'field: homes[0].prepaid'],
    [
      'an unknown appliance',
      file((j) => (j.homes[0].calc.rows[0].id = 'teleporter')),
      'field: homes[0].calc.rows',
    ],
    ['a calc that is no object', file((j) => (j.homes[0].calc = 3)), 'field: homes[0].calc'],
    [
      'a scenario of a damaged home',
      file((j) => (j.scenarios[0].data.phase = 2)),
      'field: scenarios[0].data.phase',
    ],
    ['a missing list', file((j) => delete j.readings), 'field: readings'],
    ['settings missing', file((j) => delete j.settings), 'field: settings'],
    ['an active home that is not there', file((j) => (j.active = 5)), 'field: active'],
    ['an unreadable date of making', file((j) => (j.made = 'yesterday')), 'field: made'],
  ])('refuses %s', (_, text, problem: string | RegExp) => {
    if (typeof problem === 'string') expect(problemOf(text)).toBe(problem);
    else expect(problemOf(text)).toMatch(problem);
  });

  it('leaves the prototype of plain objects alone when it refuses a __proto__ key', () => {
    problemOf('{"app":"kelvora-ampora","format":1,"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
