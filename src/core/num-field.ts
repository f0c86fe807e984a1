import { dg, fmt, num, t } from './l10n.ts';
import { parseNum } from './parse-num.ts';

/** What a number field keeps: its range, and whether it holds whole numbers only. */
export interface NumRule {
  readonly min: number;
  readonly max: number;
  /**
   * The decimals the field keeps: a typed number with more is taken rounded half away from zero (15.5 days with
   * none are 16), never cut off or read without its point. All of them when not given.
   */
  readonly decimals?: number;
}

/** A field's text as read: its number, none for an empty field, or the message to show in the field. */
export type NumRead =
  { readonly value: number | null; readonly error?: undefined } | { readonly error: string };

/** Half away from zero at `decimals` places, the float noise of the scaling cut off first; never −0. */
function rounded(x: number, decimals: number): number {
  const scale = 10 ** decimals;
  const scaled = Number((Math.abs(x) * scale).toPrecision(15));
  return (Math.sign(x) * Math.round(scaled)) / scale || 0;
}

/** The digits a bound needs: 0.01 is written with two decimals, 100 with none. */
const boundText = (x: number): string => num(x, String(x).split('.')[1]?.length ?? 0);

/**
 * Reads a number field. Blanks alone are an empty field (none); text that is no number gets "Enter a number",
 * and a number outside the field's range the range's end it passed. A refused text is never taken as another
 * number: no clamping, no stripping, so what the field shows is what is stored, or nothing is.
 */
export function readNum(text: string, rule: NumRule): NumRead {
  if (text.trim() === '') return { value: null };
  const parsed = parseNum(text);
  if (parsed === null) return { error: t('invalidNumber') };
  const value = rule.decimals === undefined ? parsed : rounded(parsed, rule.decimals);
  if (value > rule.max) return { error: fmt(t('numberTooLarge'), { x: boundText(rule.max) }) };
  if (value < rule.min) return { error: fmt(t('numberTooSmall'), { x: boundText(rule.min) }) };
  return { value };
}

/** The message a field shows for its text, if any; an empty field shows none. */
export const numError = (text: string, rule: NumRule): string | undefined => readNum(text, rule).error;

/** A number written out without an exponent: 1e-7 is 0.0000001, as a user would type it and the parser reads it. */
function withoutExponent(x: number): string {
  const text = String(x);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponent] = match;
  const digits = lead + rest;
  // Where the point falls among the digits; an exponent form beyond 1e21 has more places than digits.
  const point = 1 + Number(exponent);
  return point <= 0 ? `${sign}0.${'0'.repeat(-point)}${digits}` : `${sign}${digits.padEnd(point, '0')}`;
}

/**
 * A number as a field is filled with it (a chip, a stored value, a worked-out balance): written as the user
 * would write it, in the interface's digits, with every decimal it holds and no grouping, so that 1800.5 reads
 * ১৮০০.৫ in Bangla and the parser reads it back as the same number. Empty for none.
 */
export function fieldText(value: number | null | undefined): string {
  return value == null ? '' : dg(withoutExponent(value));
}
