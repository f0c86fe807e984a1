import { fieldText, type NumRead, type NumRule, readNum } from '../../core/num-field.ts';
import { Store } from '../../core/store.ts';
import { FIELD_BOUNDS } from '../../db/field-bounds.ts';
import type { CalcState } from '../../db/models.ts';

// The calculator's number fields: their texts, which outlive a tab switch, and what a typed text does to the
// home's calculator state. A text the field refuses is said under it and changes nothing; what is taken is
// exactly what the field shows, within the field's bounds.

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
  return fieldText(x);
}

export function newTexts(): CalcTexts {
  return Object.fromEntries(FIELD_KEYS.map((key) => [key, new TextBox()])) as Record<FieldKey, TextBox>;
}

/** Puts the home's values into the fields. */
export function _fill(texts: CalcTexts, calc: CalcState): void {
  for (const key of FIELD_KEYS) texts[key].set(_p(calc[key]));
}

/** What each calculator field takes. The daily use also takes 0, which leaves it to be worked out. */
export const FIELD_RULES: Readonly<Record<FieldKey, NumRule>> = {
  units: FIELD_BOUNDS.monthUnits,
  rPrev: FIELD_BOUNDS.meterKwh,
  rCur: FIELD_BOUNDS.meterKwh,
  rMult: FIELD_BOUNDS.multiplier,
  rDays: { ...FIELD_BOUNDS.readingDays, decimals: 0 },
  amt: FIELD_BOUNDS.amount,
  used: FIELD_BOUNDS.monthUnits,
  daily: { min: 0, max: FIELD_BOUNDS.daily.max },
};

/** A field's text as the calculator reads it: its number, none when empty, or the message the field shows. */
export function readField(key: FieldKey, text: string): NumRead {
  const read = readNum(text, FIELD_RULES[key]);
  if (key !== 'daily' || read.error !== undefined || read.value === null || read.value === 0) return read;
  // Below 0.01 kWh a day no balance is seen to fall: said, not raised to 0.01 behind the user's back.
  return readNum(text, FIELD_BOUNDS.daily);
}

/** The message a calculator field shows under its text, if any. */
export const fieldError = (key: FieldKey, text: string): string | undefined => readField(key, text).error;

/**
 * The units tab: the month's units, which the bill is then for; an empty field is 0 units. Text the field
 * refuses changes nothing, so the bill never stands for a number the field does not show. True when taken.
 */
export function typeUnits(calc: CalcState, text: string): boolean {
  const read = readField('units', text);
  if (read.error !== undefined) return false;
  calc.units = read.value ?? 0;
  calc.src = 'units';
  calc.umode = 'units';
  return true;
}

export interface MeterTexts {
  rPrev: string;
  rCur: string;
  rMult: string;
  rDays: string;
}

/**
 * The meter tab reads its four fields at once: a reading not typed is absent, an empty multiplier is 1 and
 * empty days are 30; a field whose text is refused keeps its value. The readings become the source of the
 * home's units once both are typed and every field reads; until then the bill follows what it followed.
 */
export function typeMeter(calc: CalcState, texts: MeterTexts): void {
  const reads = {
    rPrev: readField('rPrev', texts.rPrev),
    rCur: readField('rCur', texts.rCur),
    rMult: readField('rMult', texts.rMult),
    rDays: readField('rDays', texts.rDays),
  };
  const { rPrev, rCur, rMult, rDays } = reads;
  if (rPrev.error === undefined) calc.rPrev = rPrev.value;
  if (rCur.error === undefined) calc.rCur = rCur.value;
  if (rMult.error === undefined) calc.rMult = rMult.value ?? 1;
  if (rDays.error === undefined) calc.rDays = rDays.value ?? 30;
  const allRead = Object.values(reads).every((read) => read.error === undefined);
  if (allRead && calc.rPrev !== null && calc.rCur !== null) {
    calc.src = 'units';
    calc.umode = 'meter';
  }
}

/** The recharge tab's amount; empty is 0, refused text changes nothing. */
export function typeAmount(calc: CalcState, text: string): void {
  const read = readField('amt', text);
  if (read.error === undefined) calc.amt = read.value ?? 0;
}

/** The units used so far this month; empty is 0, refused text changes nothing. */
export function typeUsed(calc: CalcState, text: string): void {
  const read = readField('used', text);
  if (read.error === undefined) calc.used = read.value ?? 0;
}

/** A daily use of 0, or none, leaves the daily use to be worked out; refused text changes nothing. */
export function typeDaily(calc: CalcState, text: string): void {
  const read = readField('daily', text);
  if (read.error === undefined) calc.daily = read.value === null || read.value === 0 ? null : read.value;
}
