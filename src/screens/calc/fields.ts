import { roundHalfAway } from '../../calc/rounding.ts';
import { parseNum } from '../../core/parse-num.ts';
import { Store } from '../../core/store.ts';
import { type Bound, FIELD_BOUNDS } from '../../db/field-bounds.ts';
import type { CalcState } from '../../db/models.ts';

// The calculator's number fields: their texts, which outlive a tab switch, and what a typed text does to the
// home's calculator state. Typed values are limited silently; the field keeps showing what was typed.

/** The calculator fields that have a text field, in the order the tabs show them. */
export const FIELD_KEYS = ['units', 'rPrev', 'rCur', 'rMult', 'rDays', 'amt', 'used', 'daily'] as const;

export type FieldKey = (typeof FIELD_KEYS)[number];

/** One field's text, as a store of its own, so that only the field re-renders as it is typed into. */
export class TextBox extends Store<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.get();
  }

  override set(text: string): void {
    if (text !== this.get()) super.set(text);
  }

  readonly read = this.get;
}

export type CalcTexts = Readonly<Record<FieldKey, TextBox>>;

/** A field's text for a stored value: nothing for none, 180 for a whole number, else the shortest decimals. */
export function _p(x: number | null): string {
  return x === null ? '' : String(x);
}

export function newTexts(): CalcTexts {
  return Object.fromEntries(FIELD_KEYS.map((key) => [key, new TextBox()])) as Record<FieldKey, TextBox>;
}

/** Puts the home's values into the fields. */
export function _fill(texts: CalcTexts, calc: CalcState): void {
  for (const key of FIELD_KEYS) texts[key].set(_p(calc[key]));
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The typed number within the field's bounds; `fallback` when nothing readable was typed. */
function typedIn(text: string, { min, max }: Bound, fallback: number): number {
  return clamp(parseNum(text) ?? fallback, min, max);
}

/** The typed number within the field's bounds, or none when nothing readable was typed. */
function typedOrNone(text: string, { min, max }: Bound): number | null {
  const value = parseNum(text);
  return value === null ? null : clamp(value, min, max);
}

/** The units tab: the month's units, which the bill is then for. */
export function typeUnits(calc: CalcState, text: string): void {
  calc.units = typedIn(text, FIELD_BOUNDS.monthUnits, 0);
  calc.src = 'units';
  calc.umode = 'units';
}

export interface MeterTexts {
  rPrev: string;
  rCur: string;
  rMult: string;
  rDays: string;
}

/** The meter tab reads its four fields at once; a reading not typed is absent. */
export function typeMeter(calc: CalcState, texts: MeterTexts): void {
  calc.rPrev = typedOrNone(texts.rPrev, FIELD_BOUNDS.meterKwh);
  calc.rCur = typedOrNone(texts.rCur, FIELD_BOUNDS.meterKwh);
  calc.rMult = typedIn(texts.rMult, FIELD_BOUNDS.multiplier, 1);
  calc.rDays = roundHalfAway(typedIn(texts.rDays, FIELD_BOUNDS.readingDays, 30));
  calc.src = 'units';
  calc.umode = 'meter';
}

export function typeAmount(calc: CalcState, text: string): void {
  calc.amt = typedIn(text, FIELD_BOUNDS.amount, 0);
}

export function typeUsed(calc: CalcState, text: string): void {
  calc.used = typedIn(text, FIELD_BOUNDS.monthUnits, 0);
}

/** A daily use of 0, or none, leaves the daily use to be worked out. */
export function typeDaily(calc: CalcState, text: string): void {
  const daily = parseNum(text);
  calc.daily =
    daily !== null && daily > 0 ? clamp(daily, FIELD_BOUNDS.daily.min, FIELD_BOUNDS.daily.max) : null;
}
