/**
 * Every preferences key the app uses, with the prefixes of the keys made per home. They are kept in the
 * database; the fast store keeps a copy of the theme and language for the splash, the screen it last started
 * on, and the unsaved homes.
 */
export const PrefKey = {
  lang: 'lang',
  active: 'active',
  dark: 'dark',
  onboarded: 'onboarded',
  tariffUpdates: 'tariffUpdates',
  /** The text of the last accepted downloaded rate file. */
  tariffJson: 'tariff.json',
  /** The text of an accepted rate file whose order takes effect after the day it came. */
  tariffNextJson: 'tariff.next.json',
  /** When the last rate-file check got an answer, in ms since the epoch. */
  tariffCheckedAt: 'tariff.checkedAt',
  lowNotifiedPrefix: 'lowNotified.',
  budgetNotifiedPrefix: 'budgetNotified.',
  /** When the user last took a backup, in ms since the epoch. */
  lastBackup: 'lastBackup',
  /** Kept in the fast store only: calculator edits a page that went had not saved yet. */
  unsavedHomes: 'unsavedHomes',
  /** Kept in the fast store only: what open sheets held when the app handed its records to another tab. */
  sheetDrafts: 'sheetDrafts',
  /** Kept in the fast store only: readings whose save was still under way when a page went. */
  unsavedReadings: 'unsavedReadings',
  /** Kept in the fast store only: the screen the app last started on, which the page draws before it loads. */
  startScreen: 'startScreen',
} as const;
