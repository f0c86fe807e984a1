import { roundHalfAway } from '../../calc/rounding.ts';
import { topUsers } from '../../calc/tips.ts';
import { countText, dg, fmt, isBn, num, numTrim, t, taka, withUnit } from '../../core/l10n.ts';
import { readNum } from '../../core/num-field.ts';
import type { Appliance, Catalog, Preset } from '../../data/catalog.ts';
import { FIELD_BOUNDS } from '../../db/field-bounds.ts';
import { ARow, type CalcState, type Home, presetRows, rowFrom } from '../../db/models.ts';
import type { AppState } from '../../state/scope.tsx';
import { connectedKw } from '../../widgets/connection.ts';

// The appliance list of the calculator: what its rows, picker and editor show, and the edits they make. Every
// edit is made in place on the home's calculator state and makes the list the source of the home's units.

export const NAME_MAX = 40;

type Lookup = Pick<Catalog, 'byId'>;

export const applianceName = (appliance: Appliance): string => (isBn ? appliance.bn : appliance.en);

/** A row's name: its catalog appliance's in the current language, else the user's own, else "?". */
export function rowName(catalog: Lookup, row: ARow): string {
  const appliance = row.id === null ? undefined : catalog.byId(row.id);
  if (appliance) return applianceName(appliance);
  return row.name || '?';
}

/** kWh of the row over the calculator's period. */
export const rowKwh = (row: ARow, days: number): number =>
  (row.watts * row.quantity * row.hours * days * row.duty) / 1000;

/** Watts as typed: 75, or 25.5 with its tenth. */
const wattsText = (w: number): string => num(w, Number.isInteger(w) ? 0 : 1);

const hoursText = (h: number): string => num(h, Number.isInteger(h) ? 0 : 2);

/** "2 × 75 watts · 10 hours a day". */
export function rowDetail(row: ARow): string {
  const watts = withUnit(wattsText(row.watts), t('watts'));
  const hours = withUnit(hoursText(row.hours), t(row.hours === 1 ? 'hPerDayOne' : 'hPerDay'));
  return `${dg(row.quantity)} × ${watts} · ${hours}`;
}

/** The row's part of the bill at the bill's average price, and its units. */
export function rowFigures(kwh: number, unitPrice: number): { cost: string; units: string } {
  return { cost: taka(kwh * unitPrice), units: withUnit(numTrim(kwh, kwh < 10 ? 1 : 0), t('units')) };
}

/** "5 items · 1.2 kW" over a list that is not empty. */
export function listSummary(home: Home): string {
  const items = home.calc.rows.reduce((sum, row) => sum + row.quantity, 0);
  return countText(items, 'appliancesCountOne', 'appliancesCount', { k: num(connectedKw(home), 1) });
}

export const presetName = (preset: Preset): string => (isBn ? preset.bn : preset.en);
export const presetDesc = (preset: Preset): string => (isBn ? preset.descBn : preset.descEn);

/** The list becomes the preset's. The home's connection stays as it is: its load is the user's to change. */
export function applyPreset(home: Home, preset: Preset): void {
  home.calc.rows = presetRows(preset.id);
  home.calc.src = 'app';
}

/** A connection a preset suggests: a higher sanctioned load, or three phases. */
export interface LoadSuggestion {
  load: number;
  phase: 1 | 3;
}

/** What the preset suggests over the home's connection, or none when the home already has as much. */
export function presetSuggestion(home: Home, preset: Preset): LoadSuggestion | null {
  const load = Math.max(home.load, preset.load);
  const phase = preset.phase === 3 ? 3 : home.phase;
  return load === home.load && phase === home.phase ? null : { load, phase };
}

/** The suggested connection, once the user has accepted it. */
export function acceptSuggestion(home: Home, suggestion: LoadSuggestion): void {
  home.load = suggestion.load;
  home.phase = suggestion.phase;
}

/** A connection's load on its own, with "three phase" for one: "2 kW", "8 kW · Three phase". */
export function connectionText(load: number, phase: 1 | 3): string {
  const kw = fmt(t('loadKw'), { k: num(load, Number.isInteger(load) ? 0 : 1) });
  return phase === 3 ? `${kw} · ${t('phase3')}` : kw;
}

export interface PickerItem {
  appliance: Appliance;
  /** How many of it the list holds. */
  count: number;
  watts: string;
}

export interface PickerGroup {
  key: string;
  name: string;
  items: PickerItem[];
}

const folded = (text: string): string => text.normalize('NFC').toLowerCase();

/** The catalog's appliances by group, those matching the search in either language; empty groups left out. */
export function pickerGroups(
  catalog: Pick<Catalog, 'groups' | 'appliances'>,
  search: string,
  rows: readonly ARow[],
): PickerGroup[] {
  const wanted = folded(search.trim());
  const groups: PickerGroup[] = [];
  for (const [key, [en, bn]] of catalog.groups) {
    const items = catalog.appliances
      .filter((a) => a.g === key && (wanted === '' || folded(`${a.en} ${a.bn}`).includes(wanted)))
      .map((appliance) => ({
        appliance,
        count: rows.reduce((sum, row) => sum + (row.id === appliance.id ? row.quantity : 0), 0),
        watts: withUnit(num(appliance.w), t('watts')),
      }));
    if (items.length > 0) groups.push({ key, name: isBn ? bn : en, items });
  }
  return groups;
}

/** One more of the appliance: the first row of it counts one up (at most 99), or a new row joins the list. */
export function addAppliance(calc: CalcState, appliance: Appliance): void {
  const row = calc.rows.find((r) => r.id === appliance.id);
  if (row) row.quantity = Math.min(FIELD_BOUNDS.quantity.max, row.quantity + 1);
  else calc.rows = [...calc.rows, rowFrom(appliance)];
  calc.src = 'app';
}

/** Takes the row out; the returned undo puts it back where it was, or at the end when the list got shorter. */
export function removeRow(calc: CalcState, index: number): () => void {
  const row = calc.rows[index];
  calc.rows = calc.rows.filter((_, i) => i !== index);
  calc.src = 'app';
  return () => {
    const rows = [...calc.rows];
    rows.splice(Math.min(index, rows.length), 0, row);
    calc.rows = rows;
  };
}

/** Empties the list; the returned undo brings the old list back. */
export function clearRows(calc: CalcState): () => void {
  const old = calc.rows;
  calc.rows = [];
  calc.src = 'app';
  return () => {
    calc.rows = old;
  };
}

/** What the watts field keeps: tenths of a watt, within an appliance's range. */
const WATTS_RULE = { ...FIELD_BOUNDS.watts, decimals: 1 } as const;

/**
 * The watts typed in the row editor: 25.5 is 25.5 W, never 255; an empty field is 0 W. Text that is no
 * number, or outside the range, gets the message to show in the field.
 */
export function readWatts(text: string): { value: number; error?: undefined } | { error: string } {
  const read = readNum(text, WATTS_RULE);
  return read.error === undefined ? { value: read.value ?? 0 } : read;
}

/** What the row editor starts from: a copy of the row, or a new row of the user's own. */
export function draftRow(calc: CalcState, index: number | null): ARow {
  const row = index === null ? undefined : calc.rows[index];
  return row ? row.copy() : new ARow({ name: '', watts: 100, quantity: 1, hours: 4, days: 30, duty: 1 });
}

/** The days the list is counted over, whole ones; the list becomes the source of the home's units. */
export function setListDays(calc: CalcState, days: number): void {
  calc.days = Math.round(days);
  calc.src = 'app';
}

/** Saves the editor's row: a nameless row of the user's own is called "Other appliance". */
export function saveDraft(calc: CalcState, index: number | null, draft: ARow, typedName: string): void {
  const row = draft.copy();
  if (row.id === null) row.name = typedName.trim() || t('custom');
  if (index === null || index >= calc.rows.length) calc.rows = [...calc.rows, row];
  else calc.rows = calc.rows.map((old, i) => (i === index ? row : old));
  calc.src = 'app';
}

export interface TopUserBar {
  label: string;
  fraction: number;
  percent: string;
}

/** The rows that use the most, with their share of the list's units; rows using nothing are left out. */
export function topUserBars(catalog: Lookup, rows: readonly ARow[]): TopUserBar[] {
  return topUsers(rows)
    .filter((user) => user.kwh > 0)
    .map((user) => ({
      label: rowName(catalog, rows[user.i]),
      fraction: user.share,
      percent: `${dg(roundHalfAway(user.share * 100))}%`,
    }));
}

/** Undoes an edit of a home's list, unless another home has become the active one since. */
export function undoIn(state: Pick<AppState, 'home' | 'calcChanged'>, home: Home, undo: () => void): void {
  if (state.home.id !== home.id) return;
  undo();
  state.calcChanged();
}
