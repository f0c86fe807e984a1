import { type Bill, billedLoad, type Line } from '../calc/bill.ts';
import {
  countText,
  dateLong,
  dg,
  fmt,
  isBn,
  num,
  numU,
  percent,
  t,
  taka,
  unitsText,
  withUnit,
} from '../core/l10n.ts';
import { lineLabel } from '../core/line-label.ts';
import type { Category, Tariff } from '../data/tariff.ts';
import type { Home } from '../db/models.ts';

/** The colour scale of energy lines, green to red; the tariff screen colours its slab table with it too. */
export const slabColors = [
  '#30D158',
  '#34C759',
  '#8BD346',
  '#FFD60A',
  '#FF9F0A',
  '#FF6B35',
  '#FF453A',
] as const;

/**
 * The colour of energy line `index`. Slab tariffs start one shade away from the lifeline green, so the first
 * slab never looks like the lifeline.
 */
export function lineColor(line: Pick<Line, 'isLifeline'>, index: number, slab: boolean): string {
  if (line.isLifeline) return slabColors[0];
  return slabColors[Math.min(index + (slab ? 1 : 0), slabColors.length - 1)];
}

/** At most two decimals and no needless zeros, in ASCII digits: 5, 7.5, 7.13 (for 7.126). */
export function upToTwoDecimals(x: number): string {
  if (Number.isInteger(x)) return String(x);
  if (Number(x.toFixed(2)) !== x) return x.toFixed(2);
  return String(x);
}

const percentText = (fraction: number): string => `${percent(fraction)}%`;

// Shares of units (0.45 × u) carry float noise; a fraction below it is not a fraction worth showing.
const hasFraction = (x: number): boolean => Math.abs(x - Math.round(x)) > 1e-9;

/** "75 × 5.26": the units of a line times its rate. */
export function lineHint(line: Pick<Line, 'units' | 'rate'>): string {
  return `${num(line.units, hasFraction(line.units) ? 1 : 0)} × ${num(line.rate, 2)}`;
}

export interface BreakdownRow {
  readonly label: string;
  readonly value: string;
  readonly hint?: string;
  /** A colour dot before the label (energy lines). */
  readonly dot?: string;
  /** A subtotal: bolder label and value. */
  readonly sub?: boolean;
  /** The total: title style. */
  readonly strong?: boolean;
}

export type BreakdownItem = BreakdownRow | 'divider';

/** The rows of a bill's breakdown, top to bottom, for the home's connection under the tariff in use. */
export function breakdownRows(tariff: Tariff, bill: Bill, home: Home): BreakdownItem[] {
  const category = tariff.cat(home.cat);
  const slab = category.kind === 'slab';
  const items: BreakdownItem[] = bill.lines.map((line, i) => ({
    label: lineLabel(line.label),
    value: taka(line.amount, 2),
    hint: lineHint(line),
    dot: lineColor(line, i, slab),
  }));
  items.push('divider');
  items.push({ label: t('energy'), value: taka(bill.energy, 2), sub: true });
  items.push({
    label: t('demand'),
    value: taka(bill.demand, 2),
    hint: `${withUnit(dg(upToTwoDecimals(billedLoad(category, home.load))), t('kw'))} × ${dg(upToTwoDecimals(category.demand))}`,
  });
  if (bill.meterRent > 0) {
    items.push({
      label: t('meterRent'),
      value: taka(bill.meterRent, 2),
      hint: t(home.phase === 3 ? 'phase3' : 'phase1'),
    });
  }
  if (bill.rebate > 0) {
    items.push({
      label: t('rebate'),
      value: `−${taka(bill.rebate, 2)}`,
      hint: percentText(tariff.rebateRate),
    });
  }
  items.push({ label: t('vat'), value: taka(bill.vat, 2), hint: percentText(tariff.vatRate) });
  items.push('divider');
  items.push({ label: t('total'), value: taka(bill.total, 2), strong: true });
  return items;
}

export interface SlabSegment {
  readonly flex: number;
  readonly color: string;
}

/** The segments of the slab bar; none for a bill without units (the bar is then an empty track). */
export function slabSegments(bill: Pick<Bill, 'lines'>, slab: boolean): SlabSegment[] {
  const total = bill.lines.reduce((sum, line) => sum + line.units, 0);
  if (total <= 0) return [];
  // A tiny line keeps a weight of 1 in 1000, so it still shows as a sliver.
  return bill.lines.map((line, i) => ({
    flex: Math.max(1, Math.round((line.units / total) * 1000)),
    color: lineColor(line, i, slab),
  }));
}

export type SlabNoteKind = 'none' | 'lifeline' | 'nextSlab' | 'inSlab';

/** Which sentence the slab note says; the home screen shows the note in orange for 'nextSlab'. */
export function slabNoteKind(bill: Bill, category: Category): SlabNoteKind {
  if (category.kind !== 'slab' || bill.units <= 0) return 'none';
  if (bill.lifelineApplied) return 'lifeline';
  if (bill.nextSlab && bill.nextSlab.unitsLeft <= 60) return 'nextSlab';
  return 'inSlab';
}

function slabNoteBase(bill: Bill, category: Category): string {
  switch (slabNoteKind(bill, category)) {
    case 'none':
      return '';
    case 'lifeline':
      return fmt(t('lifelineOn'), {
        u: numU(bill.units),
        r: num(category.lifeline?.rate ?? bill.currentRate, 2),
      });
    case 'nextSlab': {
      const next = bill.nextSlab;
      return countText(Math.max(1, next?.unitsLeft ?? 0), 'nextSlabOne', 'nextSlab', {
        r: num(next?.nextRate ?? 0, 2),
        c: num(bill.currentRate, 2),
      });
    }
    case 'inSlab':
      return fmt(t('inSlab'), { r: num(bill.currentRate, 2) });
  }
}

/** One line about where the bill stands in the slabs, possibly empty. */
export function slabNote(tariff: Tariff, bill: Bill, home: Home): string {
  const category = tariff.cat(home.cat);
  const base = slabNoteBase(bill, category);
  if (category.verified) return base;
  return base ? `${base} ${t('notVerified')}` : t('notVerified');
}

/** A day written as YYYY-MM-DD, at local midnight. */
function isoToLocalDay(iso: string): Date {
  const [year, month, day] = iso.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The small print under a breakdown; postpaid homes also learn the late fee of paying late. */
export function finePrint(tariff: Tariff, bill: Bill, home: Home): string {
  const fine = fmt(t('fine'), {
    e: isBn ? tariff.effectiveBn : tariff.effectiveEn,
    c: dateLong(isoToLocalDay(tariff.checked)),
  });
  if (home.prepaid) return fine;
  const lateFee = fmt(t('lateFee'), { x: taka((bill.energy + bill.demand) * tariff.lateFeeRate) });
  return `${fine} ${lateFee}`;
}

/** "650 units · Residential": the line under the breakdown sheet's title. */
export function breakdownSubtitle(bill: Bill, category: Category): string {
  return `${unitsText(bill.units)} · ${isBn ? category.bn : category.en}`;
}
