import { localHttpAllowed, rateFileUrl, rateFileUrlAllowed } from '../config.ts';
import { Catalog } from '../data/catalog.ts';
import { isMap, reqMap } from '../data/strict-json.ts';
import { FormatError, Tariff } from '../data/tariff.ts';
import { checkTariff } from '../data/tariff-check.ts';
import { dayText, inForce } from '../data/tariff-schedule.ts';
import {
  ClientError,
  type Http,
  type HttpResponse,
  IncompleteBodyError,
  RefusedAnswerError,
} from '../platform/http/types.ts';
import type { Prefs } from '../platform/prefs/types.ts';
import { PrefKey } from '../state/pref-keys.ts';

/** A check is due this long after the last one that got an answer. */
export const CHECK_INTERVAL_MS = 20 * 60 * 60 * 1000;
export const CHECK_TIMEOUT_MS = 10_000;
export const MAX_RATE_FILE_BYTES = 204_800;

/** Where and how long to ask; the defaults are the app's own rate file and time-out. */
export interface RateFileRequest {
  readonly url?: string;
  readonly timeoutMs?: number;
}

/** Fetches, checks, compares and caches the rate file that can replace the tariff shipped in the catalog. */
export class TariffUpdate {
  /**
   * Whether the last check that reached the server is more than 20 hours old; never checked means due, and so
   * does a check stamped in the future (by a clock that ran ahead), which would otherwise stop checks until then.
   */
  static due(prefs: Prefs, now: Date): boolean {
    const checkedAt = prefs.getInt(PrefKey.tariffCheckedAt) ?? 0;
    return checkedAt > now.getTime() || now.getTime() - checkedAt > CHECK_INTERVAL_MS;
  }

  /**
   * Fetches the rate file and, when it is newer than the newest tariff known (`inUse`: the next order when one
   * waits) and not the same order, keeps its text and returns its tariff; null when the server has nothing newer.
   * An order that takes effect after today is kept as the next one, beside the order in force. Any answer at all counts as a check, so a refused
   * one (or one whose body never arrived whole) still postpones the next; a time-out before any answer or a
   * failed connection does not.
   */
  static async check(
    prefs: Prefs,
    inUse: Tariff,
    http: Http,
    now: Date,
    { url = rateFileUrl, timeoutMs = CHECK_TIMEOUT_MS }: RateFileRequest = {},
  ): Promise<Tariff | null> {
    if (!rateFileUrlAllowed(url, localHttpAllowed))
      throw new Error(`refusing to fetch rates from ${url}: only an https address is allowed`);
    let response: HttpResponse;
    try {
      response = await http.get(url, {
        timeoutMs,
        maxBytes: MAX_RATE_FILE_BYTES,
        headers: { Accept: 'application/json' },
      });
    } catch (error) {
      // The server did answer, if only with a body it drips or one this origin may not read: asking it again
      // at every start would not help.
      if (error instanceof IncompleteBodyError || error instanceof RefusedAnswerError)
        await prefs.setInt(PrefKey.tariffCheckedAt, now.getTime());
      throw error;
    }
    await prefs.setInt(PrefKey.tariffCheckedAt, now.getTime());
    if (response.status !== 200) throw new ClientError(`HTTP ${response.status}`);
    if (response.body === null) throw new FormatError('too large');
    const text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
    const tariff = TariffUpdate._parse(text, Catalog.i.tariff, dayText(now));
    const sameOrder = tariff.checked === inUse.checked && tariff.effective === inUse.effective;
    if (sameOrder || !TariffUpdate._newer(tariff, inUse)) return null;
    if (!inForce(tariff, now)) {
      await prefs.setString(PrefKey.tariffNextJson, text);
      return tariff;
    }
    await prefs.setString(PrefKey.tariffJson, text);
    await prefs.remove(PrefKey.tariffNextJson);
    return tariff;
  }

  /** Drops the kept rate files and the time of the last check. */
  static async forget(prefs: Prefs): Promise<void> {
    await prefs.remove(PrefKey.tariffJson);
    await prefs.remove(PrefKey.tariffNextJson);
    await prefs.remove(PrefKey.tariffCheckedAt);
  }

  /**
   * The kept rate file's tariff when it is not older than the shipped one. A kept file that no longer parses
   * is dropped (without waiting for the store) and the shipped tariff stays in use.
   */
  static cached(prefs: Prefs, catalogTariff: Tariff): Tariff | null {
    return TariffUpdate.kept(prefs, PrefKey.tariffJson, catalogTariff, catalogTariff);
  }

  /** The kept next order, when it is newer than the order in force; dropped like `cached` when it no longer parses. */
  static cachedNext(prefs: Prefs, current: Tariff, catalogTariff: Tariff): Tariff | null {
    return TariffUpdate.kept(prefs, PrefKey.tariffNextJson, current, catalogTariff);
  }

  private static kept(prefs: Prefs, key: string, reference: Tariff, catalogTariff: Tariff): Tariff | null {
    const text = prefs.getString(key);
    if (text === null) return null;
    try {
      const tariff = TariffUpdate._parse(text, catalogTariff);
      return TariffUpdate._newer(tariff, reference) ? tariff : null;
    } catch {
      void prefs.remove(key);
      return null;
    }
  }

  /**
   * The tariff in a rate file's text: `{"v": 1, "tariff": {…}}`. Throws on any other version or schema, and on a
   * tariff that makes no sense, lacks a category of the shipped one or strays far from its rates; with `today`,
   * also on dates that cannot be true today (see `checkTariff`).
   */
  static _parse(text: string, shipped: Tariff, today?: string): Tariff {
    const top: unknown = JSON.parse(text);
    if (!isMap(top)) throw new TypeError('a rate file must hold a JSON object');
    if (top.v !== 1) throw new FormatError('unknown version');
    const tariff = Tariff.fromJson(reqMap(top, 'tariff'));
    checkTariff(tariff, { categoryIds: shipped.categories.map((c) => c.id), today, shipped });
    return tariff;
  }

  /** A candidate is newer unless it was checked or takes effect before the reference; equal counts as newer. */
  static _newer(candidate: Tariff, reference: Tariff): boolean {
    return !(candidate.checked < reference.checked || candidate.effective < reference.effective);
  }
}
