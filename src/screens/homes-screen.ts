import { t } from '../core/l10n.ts';
import { parseNum } from '../core/parse-num.ts';
import type { Home } from '../db/models.ts';

// What the home editor stores, apart from drawing it.

/** The name to store: the trimmed text, or the default name when nothing but blanks was typed. */
export const storedName = (text: string): string => text.trim() || t('defaultHome');

/** The budget to store: a number above 0, else none (so clearing the field, or 0, removes the budget). */
export function storedBudget(text: string): number | null {
  const value = parseNum(text);
  return value !== null && value > 0 ? value : null;
}

/** The budget as the field first shows it: whole taka, or empty without one. */
export const budgetText = (budget: number | null): string =>
  budget === null ? '' : String(Math.round(budget));

/**
 * The home as saved from the editor: the stored home as it is now (its calculator, reminders and alerts, which
 * may have changed while the editor was open) with the name, connection and budget of the editor's copy.
 */
export function editedHome(stored: Home, edited: Home, name: string, budget: string): Home {
  const home = stored.clone();
  home.calc = stored.calc;
  home.name = storedName(name);
  home.budget = storedBudget(budget);
  home.dist = edited.dist;
  home.cat = edited.cat;
  home.prepaid = edited.prepaid;
  home.phase = edited.phase;
  home.load = edited.load;
  home.rent = edited.rent;
  return home;
}
