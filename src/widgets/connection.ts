import { roundHalfAway } from '../calc/rounding.ts';
import { clock, codeText, dateLong, dg, fmt, isBn, num, t } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import type { Tariff } from '../data/tariff.ts';
import { type Home, presetRows } from '../db/models.ts';
import type { AppState } from '../state/scope.tsx';

// What the connection form and its fields show and do, apart from drawing them.

/** One choice of a picker: its value, its title and an optional line under the title. */
export type PickerOption<T> = readonly [value: T, title: string, subtitle?: string];

/** The company picker's choices: "not sure" first, then the catalog's companies in its order. */
export function companyOptions(catalog: Pick<Catalog, 'distributors'>): PickerOption<string>[] {
  return [
    ['', t('notSure')],
    ...catalog.distributors.map(
      (d): PickerOption<string> => [d.id, isBn ? d.bn : d.en, isBn ? d.areaBn : d.areaEn],
    ),
  ];
}

/** The category picker's choices, in tariff order; a note missing in the current language shows none. */
export function categoryOptions(tariff: Pick<Tariff, 'categories'>): PickerOption<string>[] {
  return tariff.categories.map((c) => {
    const note = isBn ? c.noteBn : c.noteEn;
    return note ? [c.id, isBn ? c.bn : c.en, note] : [c.id, isBn ? c.bn : c.en];
  });
}

/** The title a picker field shows: the first option holding `value`, or "–" when none does. */
export function pickedTitle<T>(options: readonly PickerOption<T>[], value: T): string {
  return options.find(([option]) => Object.is(option, value))?.[1] ?? '–';
}

/** The company whose meters are mostly prepaid; the catalog could not confirm that all of them are. */
const MOSTLY_PREPAID_COMPANY = 'desco';

/**
 * Chooses the company. A new home whose meter type the user has not chosen yet takes prepaid as the default of
 * the mostly prepaid company; a type the user chose, or a stored home's, is never changed by it.
 */
export function chooseCompany(home: Home, id: string, typeChosen: boolean): void {
  home.dist = id;
  if (id === MOSTLY_PREPAID_COMPANY && !typeChosen) home.prepaid = true;
}

/** The line under the company picker: that most of the chosen company's meters are prepaid, or none. */
export const companyNote = (home: Home): string | null =>
  home.dist === MOSTLY_PREPAID_COMPANY ? t('descoMostlyPrepaid') : null;

/** The household category, whose new homes start on a household appliance list. */
const HOUSEHOLD_CATEGORY = 'lta';
/** The commercial category, whose new homes start on the small shop's list. */
const COMMERCIAL = { category: 'lte', preset: 'shop' } as const;

/**
 * The calculator a new home starts on, for its category: a household keeps its household list, a shop or
 * office starts on the small shop's list, and any other category (a pump, a school, a building site) on the
 * units tab with an empty list, since no household preset (rice cooker, TV) fits it.
 */
export function startCalcFor(home: Home, catalog: Catalog = Catalog.i): void {
  if (home.cat === HOUSEHOLD_CATEGORY) return;
  const calc = home.calc;
  if (home.cat === COMMERCIAL.category && catalog.presets.some((p) => p.id === COMMERCIAL.preset)) {
    calc.rows = presetRows(COMMERCIAL.preset, catalog);
    calc.src = 'app';
    return;
  }
  calc.rows = [];
  calc.src = 'units';
  calc.umode = 'units';
}

/** The connected load of the appliance list in kW: every appliance running at once. */
export function connectedKw(home: Home): number {
  return home.calc.rows.reduce((sum, row) => sum + row.watts * row.quantity, 0) / 1000;
}

/** A home's connection on one line: meter type · company · category code · load. */
export function homeSummaryText(
  home: Home,
  tariff: Pick<Tariff, 'cat'>,
  catalog: Pick<Catalog, 'dist'>,
): string {
  const company = catalog.dist(home.dist);
  const load = fmt(t('loadKw'), { k: num(home.load, Number.isInteger(home.load) ? 0 : 1) });
  return [
    t(home.prepaid ? 'prepaid' : 'postpaid'),
    ...(company ? [isBn ? company.shortBn : company.short] : []),
    codeText(tariff.cat(home.cat).code),
    load,
  ].join(' · ');
}

/** `homeSummaryText` under the tariff in use, with the catalog loaded. */
export function homeSummary(state: Pick<AppState, 'tariff'>, home: Home): string {
  return homeSummaryText(home, state.tariff, Catalog.i);
}

/** The demand charge per kW of the home's category, as a whole number, for the load explanation. */
export function demandText(home: Home, tariff: Pick<Tariff, 'cat'>): string {
  return dg(roundHalfAway(tariff.cat(home.cat).demand));
}

// Date and time fields

/** The first day a date can be picked. */
export const FIRST_PICKABLE_DAY = new Date(2015, 0, 1);

/** The date chip's text: "Today", or the long date. */
export function dateChipText(value: Date, now: Date): string {
  return sameDay(value, now) ? t('today') : dateLong(value);
}

export const timeChipText = (value: Date): string => clock(value);

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The picked day (yyyy-mm-dd) at the old value's hour and minute, seconds dropped; the day kept within
 * 1 January 2015 and today. Null for text that is no day (a cleared input), which changes nothing.
 * Picking today keeps the old time even when that lies later today than now.
 */
export function withPickedDate(old: Date, picked: string, now: Date): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(picked);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  // 31 February and the like are no day.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const kept = date < FIRST_PICKABLE_DAY ? FIRST_PICKABLE_DAY : date > last ? last : date;
  return new Date(kept.getFullYear(), kept.getMonth(), kept.getDate(), old.getHours(), old.getMinutes());
}

/** The old value's day at the picked time (hh:mm); a result later than now becomes now. Null for no time. */
export function withPickedTime(old: Date, picked: string, now: Date): Date | null {
  const match = /^(\d{2}):(\d{2})/.exec(picked);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  const time = new Date(old.getFullYear(), old.getMonth(), old.getDate(), hour, minute);
  return time > now ? new Date(now) : time;
}
