import { readFileSync } from 'node:fs';
import { type Bill, bill, Opts, unitsForAmount } from '../../src/calc/bill.ts';
import { round2 } from '../../src/calc/rounding.ts';
import { num, setIsBn, taka } from '../../src/core/l10n.ts';
import { Catalog, totalKwh } from '../../src/data/catalog.ts';
import type { Phase } from '../../src/data/phase.ts';
import { presetRows } from '../../src/db/models.ts';

// The bill engine run here, in the test, on the shipped catalog: what the screens show must be its figures.

const catalog = Catalog.load(
  readFileSync(new URL('../../public/assets/data/web.json', import.meta.url), 'utf8'),
);

/** The connection fields of a home that the engine needs, as the page's state reports them. */
export interface Connection {
  cat: string;
  prepaid: boolean;
  phase: Phase;
  load: number;
  rent: boolean;
}

function opts(home: Connection): Opts {
  return new Opts({
    category: catalog.tariff.cat(home.cat),
    prepaid: home.prepaid,
    phase: home.phase,
    load: home.load,
  });
}

/** The month's bill of `units` for the home; a home that owns its meter pays no rent. */
export function billOf(home: Connection, units: number): Bill {
  const b = bill(catalog.tariff, opts(home), units);
  return home.rent ? b : { ...b, total: round2(b.total - b.meterRent), meterRent: 0 };
}

/** The units of a preset's appliance list over a period of `days`, as the calculator counts them. */
export const presetUnits = (id: string, days = 30): number =>
  totalKwh(presetRows(id, catalog).map((row) => Object.assign(row.copy(), { days })));

/** The units a recharge buys on top of `used`, priced as prepaid, the fixed charges not yet paid. */
export function rechargeUnits(home: Connection, amount: number, used: number): number {
  return unitsForAmount(catalog.tariff, opts(home).copyWith(), false, amount, used).units;
}

/** Numbers as the screens write them, in the language given. */
export function inLanguage<T>(bangla: boolean, write: () => T): T {
  setIsBn(bangla);
  try {
    return write();
  } finally {
    setIsBn(false);
  }
}

export const takaIn = (bangla: boolean, amount: number): string => inLanguage(bangla, () => taka(amount));
export const numIn = (bangla: boolean, value: number, decimals = 0): string =>
  inLanguage(bangla, () => num(value, decimals));
