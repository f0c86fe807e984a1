import { banglaPageUrl, privacyUrl, siteHost, siteOrigin } from '../config.ts';
import { dg, fmt, t } from '../core/l10n.ts';
import type { Home } from '../db/models.ts';

// The texts and addresses of the More tab, apart from drawing it.

/** "3 · Home, Shop, Village". */
export const homesLine = (homes: readonly Pick<Home, 'name'>[]): string =>
  `${dg(homes.length)} · ${homes.map((home) => home.name).join(', ')}`;

/** The website in the reader's language: its Bangla page, or its home page. */
export const websiteUrl = (bangla: boolean): string => (bangla ? banglaPageUrl : `${siteOrigin}/`);

export { privacyUrl };

export type CheckOutcome = 'updated' | 'upToDate' | 'offline';

/** What a "Check now" ended in, as its toast says it. */
export function checkToast(outcome: CheckOutcome): string {
  if (outcome === 'offline') return fmt(t('offline'), { host: siteHost });
  return t(outcome);
}

/** Runs a forced check and names its outcome; a failed check, whatever failed, is "offline". */
export async function checkRates(check: () => Promise<boolean>): Promise<CheckOutcome> {
  try {
    return (await check()) ? 'updated' : 'upToDate';
  } catch {
    return 'offline';
  }
}
