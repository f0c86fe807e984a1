import { _trim, dg, fmt, isBn, num, t } from '../core/l10n.ts';
import { Catalog, totalKwh } from '../data/catalog.ts';
import type { Category, Tariff } from '../data/tariff.ts';
import { ARow, type CalcSource } from '../db/models.ts';
import type { Bill } from './bill.ts';
import { round2 } from './rounding.ts';

/** One way to lower the bill: taka saved per month and the sentence that says how. */
export interface Tip {
  save: number;
  text: string;
}

/** A tip key and the change to an appliance list that the tip stands for. */
export interface TipRule {
  readonly key: string;
  readonly change: (rows: readonly ARow[]) => ARow[];
}

/** A new list in which every row that passes `test` is replaced by `change` of a copy of it. */
export function _swap(
  rows: readonly ARow[],
  test: (row: ARow) => boolean,
  change: (row: ARow) => ARow,
): ARow[] {
  return rows.map((row) => (test(row) ? change(row.copy()) : row));
}

/** A copy of the row with the given fields replaced. */
export function _with(
  row: ARow,
  fields: { id?: string; watts?: number; hours?: number; duty?: number },
): ARow {
  return new ARow({
    ...row,
    id: fields.id ?? row.id,
    watts: fields.watts ?? row.watts,
    hours: fields.hours ?? row.hours,
    duty: fields.duty ?? row.duty,
  });
}

/** Whether the row's catalog appliance carries one of the tags; a custom row carries none. */
export function _isTip(row: ARow, tags: readonly string[]): boolean {
  const tag = row.id === null ? null : Catalog.i.byId(row.id)?.tip;
  return tag != null && tags.includes(tag);
}

const AC = ['ac', 'acInv'];

function swapRule(
  key: string,
  tags: readonly string[],
  change: (row: ARow) => ARow,
  when: (row: ARow) => boolean = () => true,
): TipRule {
  return { key, change: (rows) => _swap(rows, (row) => _isTip(row, tags) && when(row), change) };
}

function toLed(row: ARow): ARow {
  if (row.id === 'tube') return _with(row, { id: 'ledtube', watts: 20 });
  return _with(row, { id: 'led9', watts: row.id === 'bulb' ? 9 : 12 });
}

// A device left on standby draws about 2 W for the hours it is not in use; switching it off at the wall
// takes that away, which a row of negative watts expresses.
const standbyRule: TipRule = {
  key: 'standby',
  change: (rows) => [
    ...rows,
    ...rows
      .filter((row) => _isTip(row, ['standby']))
      .map(
        (row) =>
          new ARow({
            name: 'standby',
            watts: -2,
            quantity: row.quantity,
            days: row.days,
            hours: 24 - row.hours,
            duty: 1,
          }),
      ),
  ],
};

function buildTipChanges(): readonly TipRule[] {
  return [
    swapRule('acTemp', AC, (r) => _with(r, { duty: r.duty * 0.85 })),
    swapRule('acInv', ['ac'], (r) => _with(r, { duty: r.duty * 0.7 })),
    swapRule(
      'acHour',
      AC,
      (r) => _with(r, { hours: r.hours - 1 }),
      (r) => r.hours > 1,
    ),
    swapRule('bulb', ['bulb', 'tube'], toLed),
    swapRule('fan', ['fan'], (r) => _with(r, { id: 'fanbldc', watts: 32 })),
    swapRule('fridge', ['fridge'], (r) => _with(r, { duty: r.duty * 0.9 })),
    swapRule(
      'motor',
      ['motor'],
      (r) => _with(r, { hours: r.hours * 0.7 }),
      (r) => r.hours > 0.25,
    ),
    swapRule(
      'geyser',
      ['geyser'],
      (r) => _with(r, { hours: Math.max(0.3, r.hours * 0.6) }),
      (r) => r.hours > 0.3,
    ),
    swapRule('iron', ['iron'], (r) => _with(r, { duty: r.duty * 0.75 })),
    standbyRule,
    swapRule('kettle', ['kettle'], (r) => _with(r, { hours: r.hours * 0.7 })),
  ];
}

let _tipChanges: readonly TipRule[] | undefined;

/** The fixed, ordered table of tip rules, built on first use. */
export function tipChanges(): readonly TipRule[] {
  _tipChanges ??= buildTipChanges();
  return _tipChanges;
}

export interface TopUser {
  /** The row's index in the given list. */
  i: number;
  kwh: number;
  /** Of the total energy of all rows. */
  share: number;
}

/** The seven rows that use the most energy, largest first. */
export function topUsers(rows: readonly ARow[]): TopUser[] {
  const total = totalKwh(rows);
  return rows
    .map((row, i) => {
      const kwh = totalKwh([row]);
      return { i, kwh, share: kwh / (total === 0 ? 1 : total) };
    })
    .sort((a, b) => b.kwh - a.kwh)
    .slice(0, 7);
}

export interface TipsInput {
  src: CalcSource;
  rows: readonly ARow[];
  /** The home's sanctioned load in kW. */
  load: number;
  category: Category;
  tariff: Tariff;
  /** The bill of a month at the calculator's pace: savings are per month. */
  bill: Bill;
  /** The bill of some units for the home, with its meter-rent setting. */
  billFor: (units: number) => Bill;
  /** kWh of rows over the month `bill` is for. */
  kwhOf: (rows: ARow[]) => number;
}

const MAX_TIPS = 6;
// A rule that saves less than this is not worth a line on the card.
const RULE_FLOOR = 5;
const LIFELINE_WINDOW = 20;
const SLAB_WINDOW = 120;
const SLAB_THRESHOLDS = [400, 600];

/** Taka saved by billing `units` instead of the current bill. */
function savingAt(input: TipsInput, units: number): number {
  // Both totals are whole cents; rounding the difference keeps 8.04 − 3.04 at 5, not 4.999….
  return round2(input.bill.total - input.billFor(units).total);
}

function ruleTips(input: TipsInput): Tip[] {
  const tips: Tip[] = [];
  for (const rule of tipChanges()) {
    const changed = rule.change(input.rows.map((row) => row.copy()));
    const save = savingAt(input, input.kwhOf(changed));
    const text = Catalog.i.tips.get(rule.key);
    if (save >= RULE_FLOOR && text) tips.push({ save, text: isBn ? text.bn : text.en });
  }
  return tips;
}

/** A sanctioned load well above what the appliances could draw together costs demand charge for nothing. */
function loadTip(input: TipsInput): Tip[] {
  const { load, category, tariff } = input;
  const kw = input.rows.reduce((sum, row) => sum + row.watts * row.quantity, 0) / 1000;
  const suggested = Math.max(1, Math.ceil(kw * 0.6 * 2) / 2);
  if (load - suggested < 1) return [];
  return [
    {
      save: (load - suggested) * category.demand * (1 + tariff.vatRate),
      text: fmt(t('tipLoad'), { k: num(kw, 1), l: dg(_trim(load)), d: dg(_trim(category.demand)) }),
    },
  ];
}

/** A few units above the lifeline limit lose the lifeline rate for the whole month. */
function lifelineTip(input: TipsInput): Tip[] {
  const lifeline = input.category.lifeline;
  const units = input.bill.units;
  if (!lifeline || units <= lifeline.upto || units > lifeline.upto + LIFELINE_WINDOW) return [];
  return [
    {
      save: savingAt(input, lifeline.upto),
      text: fmt(t('tipLifeline'), { n: num(units - lifeline.upto, 0), r: num(lifeline.rate, 2) }),
    },
  ];
}

/** Units just past a threshold are billed at the dearer rate of the slab above it. */
function slabTip(input: TipsInput): Tip[] {
  const units = input.bill.units;
  const threshold = SLAB_THRESHOLDS.find((s) => s < units && units <= s + SLAB_WINDOW);
  if (threshold === undefined) return [];
  const above = input.category.slabs?.find((slab) => slab.upto === null || slab.upto > threshold);
  // Without a slab above the threshold there is no rate to name.
  if (!above) return [];
  return [
    {
      save: savingAt(input, threshold),
      text: fmt(t('tipSlabUnder'), {
        n: num(units - threshold, 0),
        s: num(threshold),
        r: num(above.rate, 2),
      }),
    },
  ];
}

/** At most six ways to lower the home's bill, largest saving first. */
export function tipsFor(input: TipsInput): Tip[] {
  const tips: Tip[] = [];
  if (input.src === 'app' && input.rows.length > 0) tips.push(...ruleTips(input), ...loadTip(input));
  if (input.category.kind === 'slab' && input.bill.units > 0)
    tips.push(...lifelineTip(input), ...slabTip(input));
  return tips.sort((a, b) => b.save - a.save).slice(0, MAX_TIPS);
}
