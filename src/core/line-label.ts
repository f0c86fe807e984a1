import { dg, type TextKey, t } from './l10n.ts';

// The engine names time-of-use and flat lines with words; slab lines carry their range (76-200, 601+).
const LINE_WORDS: Readonly<Record<string, TextKey>> = {
  lifeline: 'lifeline',
  flat: 'flatRate',
  // The time-of-use hours between off-peak and peak, at the tariff's middle rate.
  normal: 'touNormal',
  offpeak: 'offpeak',
  peak: 'peak',
};

/** An energy line's label as shown: a text for the named lines, the range with an en dash for slabs. */
export function lineLabel(label: string): string {
  const key = Object.hasOwn(LINE_WORDS, label) ? LINE_WORDS[label] : null;
  return key ? t(key) : dg(label.replaceAll('-', '–'));
}
