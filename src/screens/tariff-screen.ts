import { codeText, dateLong, fmt, isBn, NBSP, num, percent, t, tariffTextValues } from '../core/l10n.ts';
import type { Distributor } from '../data/catalog.ts';
import type { Category, Tariff } from '../data/tariff.ts';
import { slabColors } from '../widgets/breakdown.ts';

// The rows and texts of the tariff page, derived from the tariff in use; the page only draws them.

/** One row of a rates table; `dot` colours the first cell. */
export interface TableRow {
  readonly cells: readonly string[];
  /** A line in smaller type under the first cell. */
  readonly note?: string;
  readonly dot?: string;
}

export interface Table {
  readonly header: readonly string[];
  readonly rows: readonly TableRow[];
}

const rate = (x: number): string => num(x, 2);
const whole = (x: number): string => num(x, 0);
/** A calendar day of the tariff ("2026-12-21") as a local date. */
const day = (iso: string): Date => {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** The residential category, whose slabs the page tabulates. */
export const residentialOf = (tariff: Tariff): Category => tariff.cat('lta');

/** "In force from", "Order" and "Last checked" with their values, and when a next order waits, its day. */
export function orderFacts(
  tariff: Tariff,
  downloaded: boolean,
  next: Tariff | null,
): [label: string, value: string][] {
  const { effective, order } = tariffTextValues(tariff);
  return [
    [t('effectiveFrom'), effective],
    [t('order'), order],
    [t('checkedOn'), `${dateLong(day(tariff.checked))} (${checkedSource(downloaded)})`],
    ...(next
      ? [
          [t('rateNext'), `${dateLong(day(next.effective))} · ${tariffTextValues(next).order}`] as [
            string,
            string,
          ],
        ]
      : []),
  ];
}

export const checkedSource = (downloaded: boolean): string => t(downloaded ? 'srcDownloaded' : 'srcBuiltIn');

/** "Using rates checked 21 December 2026 (built in)". */
export const tariffUsing = (tariff: Tariff, downloaded: boolean): string =>
  fmt(t('tariffUsing'), { c: dateLong(day(tariff.checked)), s: checkedSource(downloaded) });

/** The residential slabs beside the previous order's rates, the lifeline first. */
export function slabTable(tariff: Tariff): Table {
  const residential = residentialOf(tariff);
  const before = isBn ? t('before') : `${t('before')} (${tariff.prevLabel})`;
  const rows: TableRow[] = [];
  const lifeline = residential.lifeline;
  if (lifeline)
    rows.push({
      cells: [
        `${t('lifeline')}${NBSP}≤${whole(lifeline.upto)}`,
        rate(lifeline.rate),
        rate(tariff.prevLifeline),
      ],
      dot: slabColors[0],
    });
  // Units are counted from the first, as the bill's breakdown names its slabs.
  let start = 1;
  (residential.slabs ?? []).forEach((slab, i) => {
    const range = slab.upto === null ? `${whole(start)}+` : `${whole(start)}–${whole(slab.upto)}`;
    const previous = tariff.prevSlabs[i];
    rows.push({
      cells: [range, rate(slab.rate), previous ? rate(previous.rate) : ''],
      dot: slabColors[Math.min(i + 1, slabColors.length - 1)],
    });
    if (slab.upto !== null) start = slab.upto + 1;
  });
  return { header: [t('unitsRange'), t('rateTk'), before], rows };
}

/** The lifeline rule under the slab table; none for a tariff whose residential category has no lifeline. */
export function lifelineRule(tariff: Tariff): string | null {
  const lifeline = residentialOf(tariff).lifeline;
  return lifeline ? fmt(t('lifelineRule'), { u: whole(lifeline.upto), r: rate(lifeline.rate) }) : null;
}

/** The category's name; an unconfirmed one carries the footnote's mark, which never wraps onto a line alone. */
const categoryName = (category: Category): string =>
  `${isBn ? category.bn : category.en}${category.verified ? '' : `${NBSP}*`}`;

/** The residential range of rates and every flat-rate category, each with its demand charge. */
export function flatTable(tariff: Tariff): Table {
  const residential = residentialOf(tariff);
  const slabs = residential.slabs ?? [];
  const rows: TableRow[] = [
    {
      cells: [
        codeText(residential.code),
        slabs.length ? `${rate(slabs[0].rate)}–${rate(slabs[slabs.length - 1].rate)}` : '',
        whole(residential.demand),
      ],
    },
  ];
  for (const category of tariff.categories) {
    if (category.kind !== 'flat') continue;
    rows.push({ cells: [categoryName(category), rate(category.flat), whole(category.demand)] });
  }
  return { header: [t('category'), t('rateTk'), t('demandPerKw')], rows };
}

/** The time-of-use categories with their three rates; their demand charge goes under the name. */
export function touTable(tariff: Tariff): Table | null {
  const rows: TableRow[] = [];
  for (const category of tariff.categories) {
    if (category.kind !== 'tou') continue;
    const { offpeak, flat, peak } = category.tou;
    rows.push({
      cells: [categoryName(category), rate(offpeak), rate(flat), rate(peak)],
      note: fmt(t('demandLine'), { d: whole(category.demand) }),
    });
  }
  if (rows.length === 0) return null;
  return { header: [t('category'), t('offpeak'), t('touNormal'), t('peak')], rows };
}

/** Whether any category is marked unconfirmed, for the footnote. */
export const someUnconfirmed = (tariff: Tariff): boolean => tariff.categories.some((c) => !c.verified);

/** VAT, the prepaid rebate, the meter rent and the late fee. */
export function chargeLines(tariff: Tariff): string[] {
  const values = tariffTextValues(tariff);
  const late = fmt(t('chLate'), { p: percent(tariff.lateFeeRate) });
  return [
    fmt(t('chVat'), values),
    fmt(t('chRebate'), values),
    fmt(t('chRent'), { a: whole(tariff.rentSingle.postpaid), b: whole(tariff.rentThree.postpaid) }),
    tariff.lateFeeVerified ? late : `${late} (${t('unconfirmed')})`,
  ];
}

export const uncertainLines = (tariff: Tariff): string[] =>
  tariff.uncertain.map(([en, bn]) => (isBn ? bn : en));

/** The host of an address, or the address itself when it does not parse. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

export interface LinkRow {
  readonly title: string;
  readonly subtitle: string;
  /** Where the row leads; null when it leads nowhere. */
  readonly url: string | null;
}

/** Whether a source may be opened: an https page, or one the app shipped with. */
function opens(url: string, shipped: Tariff): boolean {
  try {
    if (new URL(url).protocol === 'https:') return true;
  } catch {
    return false;
  }
  return shipped.sources.some((source) => source.url === url);
}

/**
 * The order's sources. A downloaded file cannot point one anywhere but an https page: any other address is
 * named, not opened.
 */
export function sourceRows(tariff: Tariff, shipped: Tariff): LinkRow[] {
  return tariff.sources.map((source) => ({
    title: isBn ? (source.titleBn ?? source.title) : source.title,
    subtitle: source.date ? `${hostOf(source.url)} · ${dateLong(day(source.date))}` : hostOf(source.url),
    url: opens(source.url, shipped) ? source.url : null,
  }));
}

/** A company's name, area and note in the current language. */
export function companyTexts(distributor: Distributor): { name: string; area: string; note: string } {
  return isBn
    ? { name: distributor.bn, area: distributor.areaBn, note: distributor.noteBn }
    : { name: distributor.en, area: distributor.areaEn, note: distributor.noteEn };
}
