import { TOU_OFFPEAK, TOU_PEAK } from '../../calc/bill.ts';
import type { BillCheck, Reason, Verdict } from '../../calc/bill-check.ts';
import type { ReceiptCheck } from '../../calc/receipt-check.ts';
import { dateOf } from '../../core/iso-date.ts';
import {
  _trim,
  dateLong,
  dg,
  fmt,
  monthYear,
  numU,
  pageTexts,
  percent,
  plainText,
  taka,
} from '../../core/l10n.ts';
import { type BillKey, billStrings } from '../../core/strings-bills.ts';
import type { Tariff } from '../../data/tariff.ts';
import type { BillLineKey, PostedBill } from '../../db/posted-bill.ts';

// What the check card and the shared text say: one verdict, the lines beside each other, and for each reason
// what was found and what to ask the company. Every page of the bill check imports this module, so its texts
// arrive with it.

/** The bill check's texts, then the app's: a page that can call this has imported, and so loaded, its table. */
export const bt = pageTexts(billStrings);

export const VERDICT_KEYS: Readonly<Record<Verdict, BillKey>> = {
  matches: 'verdictMatches',
  ask: 'verdictAsk',
  unchecked: 'verdictUnchecked',
};

export const LINE_KEYS: Readonly<Record<BillLineKey | 'emergency', BillKey>> = {
  energy: 'lineEnergy',
  demand: 'lineDemand',
  meterRent: 'lineMeterRent',
  vat: 'lineVat',
  lateFee: 'lineLateFee',
  arrears: 'lineArrears',
  emergency: 'lineEmergency',
};

export interface ReasonText {
  title: string;
  body: string;
  /** What to ask the company; absent when nothing needs asking. */
  ask: string | null;
  status: Reason['status'];
}

const tk = (amount: number) => taka(amount, 2);
const kw = (load: number) => dg(_trim(Math.round(load * 100) / 100));

/** The month the tariff order took effect, as a month and year. */
function effectiveMonth(tariff: Tariff): string {
  const date = dateOf(tariff.effective.slice(0, 7));
  return date ? monthYear(date) : tariff.effective;
}

/** The previous order's label ("March 2023") in the interface's language when it names a month. */
function previousLabel(tariff: Tariff): string {
  const date = new Date(`1 ${tariff.prevLabel}`);
  return Number.isNaN(date.getTime()) ? dg(tariff.prevLabel) : monthYear(date);
}

function reasonText(reason: Reason, posted: PostedBill, tariff: Tariff): ReasonText {
  const status = reason.status;
  const units = numU(posted.units);
  const month = monthYear(posted.month);
  const r = posted.readings;
  const [from, to] = r ? [dateLong(r.prevAt), dateLong(r.presAt)] : ['', ''];
  const ask = (key: BillKey) => (status === 'ask' ? bt(key) : null);
  switch (reason.kind) {
    case 'tariff': {
      const d = Math.abs(reason.difference);
      const key = status === 'ok' ? 'rTariffSame' : reason.difference > 0 ? 'rTariffMore' : 'rTariffLess';
      let body = fmt(bt(key), {
        u: units,
        m: month,
        x: tk(reason.expected),
        y: tk(reason.charged),
        d: tk(d),
      });
      if (reason.rates === 'previous')
        body += ` ${fmt(bt('rPrevRates'), { e: effectiveMonth(tariff), p: previousLabel(tariff) })}`;
      return { title: bt('rTariff'), body, ask: ask('rTariffAsk'), status };
    }
    case 'noRates':
      return {
        title: bt('rTariff'),
        body: fmt(bt('rNoRates'), { e: effectiveMonth(tariff), m: month }),
        ask: null,
        status,
      };
    case 'oneRate':
      return {
        title: bt('rSlabs'),
        body: fmt(bt('rOneRate'), {
          y: tk(reason.billed),
          u: units,
          r: tk(reason.rate),
          x: tk(reason.expected),
        }),
        ask: ask('rOneRateAsk'),
        status,
      };
    case 'log': {
      const key = status === 'ok' ? 'rLogSame' : reason.difference > 0 ? 'rLogAbove' : 'rLogBelow';
      const values = {
        l: numU(reason.logUnits),
        a: from,
        b: to,
        u: units,
        d: numU(Math.abs(reason.difference)),
      };
      return { title: bt('rLog'), body: fmt(bt(key), values), ask: ask('rLogAsk'), status };
    }
    case 'noLog':
      return {
        title: bt('rLog'),
        body: reason.hasDates ? fmt(bt('rNoLogNear'), { a: from, b: to }) : bt('rNoLogDates'),
        ask: null,
        status,
      };
    case 'period': {
      const n = dg(reason.days);
      const values = {
        n,
        p: numU(reason.unitsPerMonth),
        u: units,
        x: tk(reason.spread),
        d: tk(reason.extra),
      };
      return {
        title: bt('rPeriod'),
        body: fmt(bt('rPeriodLong'), values),
        ask: fmt(bt('rPeriodAsk'), { n }),
        status,
      };
    }
    case 'load':
      return {
        title: bt('rLoad'),
        body: fmt(bt('rLoadOther'), {
          y: tk(reason.demand),
          k: kw(reason.billedKw),
          h: kw(reason.homeKw),
          x: tk(reason.expected),
        }),
        ask: ask('rLoadAsk'),
        status,
      };
    case 'extras':
      return {
        title: bt('rExtras'),
        body: fmt(bt('rExtrasBody'), { a: tk(reason.arrears), f: tk(reason.lateFee) }),
        ask: reason.arrears > 0 ? bt('rExtrasAsk') : null,
        status,
      };
    case 'tou': {
      const tou = reason.units;
      const body = tou
        ? fmt(bt('rTouBill'), {
            p: numU(tou.peak),
            o: numU(tou.offpeak),
            n: numU(posted.units - tou.peak - tou.offpeak),
          })
        : fmt(bt('rTouFixed'), { p: percent(TOU_PEAK), o: percent(TOU_OFFPEAK) });
      return { title: bt('rTou'), body, ask: null, status };
    }
  }
}

/** The reasons in the card's order: what needs asking first, then what matched, then what only informs. */
export function reasonTexts(check: BillCheck, posted: PostedBill, tariff: Tariff): ReasonText[] {
  const order: Record<Reason['status'], number> = { ask: 0, ok: 1, info: 2 };
  return [...check.reasons]
    .sort((a, b) => order[a.status] - order[b.status])
    .map((reason) => reasonText(reason, posted, tariff));
}

export interface LineRow {
  label: string;
  billed: string;
  expected: string;
  /** The bill's figure differs from the tariff's by more than a taka. */
  differs: boolean;
  /** The total the comparison is made on. */
  total?: boolean;
}

const amountOr = (value: number | null) => (value === null ? '–' : tk(value));

const row = (label: string, billed: number | null, expected: number | null): LineRow => ({
  label,
  billed: amountOr(billed),
  expected: amountOr(expected),
  differs: billed !== null && expected !== null && Math.abs(billed - expected) > 1,
});

/** Lines the time-of-use shares decide: without the bill's own peak and off-peak units they only inform. */
const SPLIT_LINES: readonly BillLineKey[] = ['energy', 'vat'];

/**
 * The lines side by side, and the total the tariff comparison is made on. A figure stands out only where the
 * check says the bill differs, not where it rests on assumed time-of-use shares.
 */
export function lineRows(check: BillCheck): LineRow[] {
  const assumed = check.reasons.some((r) => r.kind === 'tou' && r.units === null);
  const rows = check.lines.map((l) => {
    const line = row(bt(LINE_KEYS[l.key]), l.billed, l.expected);
    return assumed && SPLIT_LINES.includes(l.key) ? { ...line, differs: false } : line;
  });
  const tariff = check.reasons.find((r) => r.kind === 'tariff');
  if (tariff?.kind === 'tariff')
    rows.push({
      ...row(bt('checkTotal'), tariff.charged, tariff.expected),
      differs: tariff.status === 'ask',
      total: true,
    });
  return rows;
}

/** A receipt's deductions beside what the tariff expects of the recharge; a line left empty is not on it. */
export function receiptRows(check: ReceiptCheck): LineRow[] {
  return check.lines.map((l) => ({
    ...row(bt(LINE_KEYS[l.key]), l.deducted, l.expected),
    ...(l.deducted === null && { billed: bt('rcptNotOn') }),
  }));
}

/** The check as plain text, to send the company or someone who can help. */
export function checkText(check: BillCheck, posted: PostedBill, tariff: Tariff, home: string): string {
  const lines = [
    fmt(bt('checkShareHead'), { h: home, m: monthYear(posted.month) }),
    `${fmt(bt('billRow'), { u: numU(posted.units), x: tk(posted.amount) })}`,
    bt(VERDICT_KEYS[check.verdict]),
    '',
    `${bt('colBill')} / ${bt('colTariff')}`,
    ...lineRows(check).map((r) => `  ${r.label}: ${r.billed} / ${r.expected}`),
  ];
  for (const reason of reasonTexts(check, posted, tariff)) {
    lines.push('', `${reason.title}: ${reason.body}`);
    if (reason.ask) lines.push(reason.ask);
  }
  return plainText(lines.join('\n'));
}
