import { isMap, reqMap } from '../data/strict-json.ts';
import { FormatError, Tariff } from '../data/tariff.ts';
import type { Prefs } from '../platform/prefs/types.ts';

export const TARIFF_JSON = 'tariff.json';
export const TARIFF_CHECKED_AT = 'tariff.checkedAt';

/** Fetches, checks, compares and caches the rate file that can replace the tariff shipped in the catalog. */
export class TariffUpdate {
  /**
   * The kept rate file's tariff when it is not older than the shipped one. A kept file that no longer parses
   * is dropped (without waiting for the store) and the shipped tariff stays in use.
   */
  static cached(prefs: Prefs, catalogTariff: Tariff): Tariff | null {
    const text = prefs.getString(TARIFF_JSON);
    if (text === null) return null;
    try {
      const tariff = TariffUpdate._parse(text);
      return TariffUpdate._newer(tariff, catalogTariff) ? tariff : null;
    } catch {
      void prefs.remove(TARIFF_JSON);
      return null;
    }
  }

  /** The tariff in a rate file's text: `{"v": 1, "tariff": {…}}`. Throws on any other version or schema. */
  static _parse(text: string): Tariff {
    const top: unknown = JSON.parse(text);
    if (!isMap(top)) throw new TypeError('a rate file must hold a JSON object');
    if (top.v !== 1) throw new FormatError('unknown version');
    return Tariff.fromJson(reqMap(top, 'tariff'));
  }

  /** A candidate is newer unless it was checked or takes effect before the reference; equal counts as newer. */
  static _newer(candidate: Tariff, reference: Tariff): boolean {
    return !(candidate.checked < reference.checked || candidate.effective < reference.effective);
  }
}
