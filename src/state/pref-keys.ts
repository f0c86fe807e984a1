/** Every preferences key the app uses, with the prefixes of the keys made per home. */
export const PrefKey = {
  lang: 'lang',
  active: 'active',
  dark: 'dark',
  onboarded: 'onboarded',
  tariffUpdates: 'tariffUpdates',
  /** The text of the last accepted downloaded rate file. */
  tariffJson: 'tariff.json',
  /** When the last rate-file check got an answer, in ms since the epoch. */
  tariffCheckedAt: 'tariff.checkedAt',
  lowNotifiedPrefix: 'lowNotified.',
  budgetNotifiedPrefix: 'budgetNotified.',
} as const;
