import { banglaPageUrl, privacyUrl, siteHost, siteOrigin } from '../config.ts';
import { dg, fmt, isBn, t } from '../core/l10n.ts';
import { ImplausibleTariffError } from '../data/tariff-check.ts';
import type { Home } from '../db/models.ts';
import {
  ClientError,
  IncompleteBodyError,
  NoResponseError,
  RefusedAnswerError,
} from '../platform/http/types.ts';

// The texts and addresses of the More tab, apart from drawing it.

/** "3 · Home, Shop, Village". */
export const homesLine = (homes: readonly Pick<Home, 'name'>[]): string =>
  `${dg(homes.length)} · ${homes.map((home) => home.name).join(', ')}`;

/** The website in the reader's language: its Bangla page, or its home page. */
export const websiteUrl = (bangla: boolean): string => (bangla ? banglaPageUrl : `${siteOrigin}/`);

export { privacyUrl };

/**
 * What a "Check now" ended in: new rates, none newer, no answer at all, an answer this app may not read (the host
 * does not allow its origin), an answer that was an error (its status), or a rate file that was refused (the
 * first reason, in a line, and whether its rates were read but made no sense).
 */
export type CheckOutcome =
  | { kind: 'updated' | 'upToDate' | 'offline' | 'notAllowed' }
  | { kind: 'serverError'; status: string }
  | { kind: 'refused'; reason: string; implausible: boolean };

/** What a "Check now" ended in, as its toast says it. */
export function checkToast(outcome: CheckOutcome): string {
  switch (outcome.kind) {
    case 'offline':
      return fmt(t('offline'), { host: siteHost });
    case 'notAllowed':
      return fmt(t('rateNotAllowed'), { host: siteHost });
    case 'serverError':
      return fmt(t('rateServerError'), { host: siteHost, c: outcome.status });
    case 'refused':
      return fmt(t('rateRefused'), { host: siteHost, x: refusalText(outcome) });
    default:
      return t(outcome.kind);
  }
}

/**
 * The checker's reasons are its maintainers' English ("VAT rate 0.9 is above any plausible VAT"): an English
 * reader gets them as they stand, a Bangla reader the kind of fault in Bangla.
 */
function refusalText(outcome: { reason: string; implausible: boolean }): string {
  if (!isBn) return outcome.reason;
  return t(outcome.implausible ? 'rateImplausible' : 'rateUnreadable');
}

/** How a failed check failed: only a request that got no answer says nothing about the server. */
function failureOf(error: unknown): CheckOutcome {
  if (error instanceof NoResponseError) return { kind: 'offline' };
  if (error instanceof RefusedAnswerError) return { kind: 'notAllowed' };
  if (error instanceof ClientError) return { kind: 'serverError', status: error.message };
  if (error instanceof IncompleteBodyError) return { kind: 'serverError', status: `HTTP ${error.status}` };
  if (error instanceof ImplausibleTariffError)
    return { kind: 'refused', reason: error.problems[0] ?? '', implausible: true };
  return {
    kind: 'refused',
    reason: error instanceof Error ? error.message : String(error),
    implausible: false,
  };
}

/** Runs a forced check and names its outcome. */
export async function checkRates(check: () => Promise<boolean>): Promise<CheckOutcome> {
  try {
    return { kind: (await check()) ? 'updated' : 'upToDate' };
  } catch (error) {
    return failureOf(error);
  }
}
