import { t } from '../core/l10n.ts';
import type { Home } from '../db/models.ts';

// What the home editor stores, apart from drawing it.

/** The name to store: the trimmed text, or the default name when nothing but blanks was typed. */
export const storedName = (text: string): string => text.trim() || t('defaultHome');

/**
 * The home as saved from the editor: the stored home as it is now (its calculator, reminders and alerts, which
 * may have changed while the editor was open) with the name, connection and budget of the editor's copy; the
 * budget as `readBudget` read the field.
 */
export function editedHome(stored: Home, edited: Home, name: string, budget: number | null): Home {
  const home = stored.clone();
  home.calc = stored.calc;
  home.name = storedName(name);
  home.budget = budget;
  home.dist = edited.dist;
  home.cat = edited.cat;
  home.prepaid = edited.prepaid;
  home.phase = edited.phase;
  home.load = edited.load;
  home.rent = edited.rent;
  return home;
}
