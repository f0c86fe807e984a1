import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Bill, bill, Line, Opts } from '../calc/bill.ts';
import { setIsBn } from '../core/l10n.ts';
import { lineLabel } from '../core/line-label.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import type { Tariff } from '../data/tariff.ts';
import { Home } from '../db/models.ts';
import {
  type BreakdownItem,
  type BreakdownRow,
  breakdownRows,
  breakdownSubtitle,
  finePrint,
  lineColor,
  slabColors,
  slabNote,
  slabNoteKind,
  slabSegments,
  upToTwoDecimals,
} from './breakdown.ts';

// Short templates of our own, so the tests see exactly which value went into which placeholder.
const DICT = {
  energy: ['Energy', 'এনার্জি'],
  demand: ['Demand', 'ডিমান্ড'],
  meterRent: ['Rent', 'ভাড়া'],
  phase1: ['Single', 'সিঙ্গেল'],
  phase3: ['Three', 'থ্রি'],
  rebate: ['Rebate', 'রিবেট'],
  vat: ['VAT', 'ভ্যাট'],
  total: ['Total', 'মোট'],
  lifeline: ['Lifeline', 'লাইফলাইন'],
  flatRate: ['Flat rate', 'ফ্ল্যাট রেট'],
  units: ['units', 'ইউনিট'],
  lifelineOn: ['lifeline u={u} r={r}', 'লাইফলাইন u={u} r={r}'],
  nextSlab: ['next n={n} c={c} r={r}', 'পরের n={n} c={c} r={r}'],
  inSlab: ['in r={r}', 'ধাপ r={r}'],
  notVerified: ['Unconfirmed.', 'অনিশ্চিত।'],
  fine: ['Estimate; tariff {e}, checked {c}.', 'আনুমানিক; {e}, যাচাই {c}।'],
  lateFee: ['Late fee {x}.', 'বিলম্ব মাশুল {x}।'],
};

let tariff: Tariff;
beforeAll(() => {
  tariff = Catalog.load(JSON.stringify({ ...catalogJson(), dict: DICT })).tariff;
});
afterEach(() => setIsBn(false));

// The fixture: lta has a lifeline of 50 units at 4, slabs 1-75 at 5, 76-200 at 7, 201+ at 10, demand 40;
// ltb is flat at 5.25 with a 2 kW minimum and unconfirmed; lte is time-of-use. VAT 5 %, rebate 1 %.
function billOf(units: number, fields: Partial<Home> = {}): { b: Bill; home: Home } {
  const home = new Home('Home', { cat: 'lta', prepaid: true, phase: 1, load: 2, ...fields });
  const opts = new Opts({
    category: tariff.cat(home.cat),
    prepaid: home.prepaid,
    phase: home.phase,
    load: home.load,
  });
  return { b: bill(tariff, opts, units), home };
}

const rows = (items: BreakdownItem[]): BreakdownRow[] =>
  items.filter((item): item is BreakdownRow => item !== 'divider');
const row = (items: BreakdownItem[], label: string) => rows(items).find((r) => r.label === label);

describe('upToTwoDecimals', () => {
  it.each([
    [5, '5'],
    [7.5, '7.5'],
    [7.126, '7.13'],
    [7.1, '7.1'],
    [2.25, '2.25'],
    [0.5, '0.5'],
  ])('%d gives %s', (x, text) => expect(upToTwoDecimals(x)).toBe(text));
});

describe('line colours', () => {
  it('starts slab tariffs one shade after the lifeline green and ends every scale in red', () => {
    const plain = { isLifeline: false };
    expect(lineColor(plain, 0, true)).toBe(slabColors[1]);
    expect(lineColor(plain, 0, false)).toBe(slabColors[0]);
    expect(lineColor(plain, 5, true)).toBe('#FF453A');
    expect(lineColor(plain, 6, false)).toBe('#FF453A');
    expect(lineColor(plain, 9, true)).toBe('#FF453A');
    expect(lineColor(plain, 5, false)).toBe(slabColors[5]);
  });

  it('keeps the lifeline green wherever the line stands', () => {
    expect(lineColor({ isLifeline: true }, 3, true)).toBe('#30D158');
  });
});

describe('lineLabel', () => {
  it.each([
    ['lifeline', 'Lifeline', 'লাইফলাইন'],
    ['flat', 'Flat rate', 'ফ্ল্যাট রেট'],
    ['normal', 'Normal', 'সাধারণ সময়'],
    ['76-200', '76–200', '৭৬–২০০'],
    ['601+', '601+', '৬০১+'],
    ['75.5-80', '75.5–80', '৭৫.৫–৮০'],
  ])('%s shows as %s / %s', (label, en, bn) => {
    expect(lineLabel(label)).toBe(en);
    setIsBn(true);
    expect(lineLabel(label)).toBe(bn);
  });
});

describe('breakdownRows', () => {
  it('gives one dotted row per slab with units times the slab rate', () => {
    const { b, home } = billOf(100);
    const lines = rows(breakdownRows(tariff, b, home)).filter((r) => r.dot);
    expect(lines).toEqual([
      { label: '1–75', value: '৳375.00', hint: '75 × 5.00', dot: '#34C759' },
      { label: '76–200', value: '৳175.00', hint: '25 × 7.00', dot: '#8BD346' },
    ]);
  });

  it('labels a lifeline bill with the lifeline text and a green dot', () => {
    const { b, home } = billOf(40);
    const [first] = rows(breakdownRows(tariff, b, home));
    expect(first).toMatchObject({ label: 'Lifeline', hint: '40 × 4.00', dot: '#30D158' });
  });

  it('lays out a prepaid single-phase bill top to bottom', () => {
    const { b, home } = billOf(100);
    const items = breakdownRows(tariff, b, home);
    expect(items.map((item) => (item === 'divider' ? '—' : item.label))).toEqual([
      '1–75',
      '76–200',
      '—',
      'Energy',
      'Demand',
      'Rent',
      'Rebate',
      'VAT',
      '—',
      'Total',
    ]);
    expect(row(items, 'Energy')).toEqual({ label: 'Energy', value: '৳550.00', sub: true });
    expect(row(items, 'Demand')).toMatchObject({ value: '৳80.00', hint: '2\u00A0kW × 40' });
    expect(row(items, 'Rent')).toMatchObject({ value: '৳40.00', hint: 'Single' });
    expect(row(items, 'Rebate')).toMatchObject({ value: '−৳5.50', hint: '1%' });
    expect(row(items, 'VAT')).toMatchObject({ value: '৳31.50', hint: '5%' });
    expect(row(items, 'Total')).toEqual({ label: 'Total', value: '৳696.00', strong: true });
  });

  it('leaves out the rent row without rent and the rebate row for postpaid homes', () => {
    const { b, home } = billOf(100, { prepaid: false });
    const labels = rows(breakdownRows(tariff, { ...b, meterRent: 0 }, home)).map((r) => r.label);
    expect(labels).not.toContain('Rent');
    expect(labels).not.toContain('Rebate');
  });

  it('names the phase of a three-phase home in the rent hint', () => {
    const { b, home } = billOf(100, { phase: 3 });
    expect(row(breakdownRows(tariff, b, home), 'Rent')?.hint).toBe('Three');
  });

  it('gives a bill without energy lines only its fixed-charge rows', () => {
    const { b, home } = billOf(0, { cat: 'lte' });
    const items = breakdownRows(tariff, b, home);
    expect(items[0]).toBe('divider');
    expect(rows(items).some((r) => r.dot)).toBe(false);
  });

  it('shows shares of units with one decimal, and whole shares without float noise', () => {
    const { b, home } = billOf(133, { cat: 'lte' });
    expect(
      rows(breakdownRows(tariff, b, home))
        .filter((r) => r.dot)
        .map((r) => r.hint),
    ).toEqual(['46.6 × 10.00', '59.9 × 12.00', '26.6 × 15.00']);
    const whole = billOf(100, { cat: 'lte' });
    expect(rows(breakdownRows(tariff, whole.b, whole.home))[1].hint).toBe('45 × 12.00');
  });

  it('writes every figure with Bangla digits in Bangla', () => {
    setIsBn(true);
    const { b, home } = billOf(100, { load: 2.2 });
    const items = breakdownRows(tariff, b, home);
    expect(rows(items)[1]).toMatchObject({ label: '৭৬–২০০', value: '৳১৭৫.০০', hint: '২৫ × ৭.০০' });
    expect(row(items, 'ডিমান্ড')?.hint).toBe('২.৫\u00A0কিলোওয়াট × ৪০');
    expect(row(items, 'রিবেট')?.value).toBe('−৳৫.৫০');
  });

  it('draws a home whose category is gone with the first category', () => {
    const { b } = billOf(100);
    const stale = new Home('Home', { cat: 'gone' });
    expect(rows(breakdownRows(tariff, b, stale))[0].dot).toBe(slabColors[1]);
  });
});

describe('breakdown hints of rates', () => {
  it('writes a half-percent rebate as 0.5% and a 7 % VAT without float noise', () => {
    const { b, home } = billOf(100);
    const odd = Object.assign(Object.create(Object.getPrototypeOf(tariff)), tariff, {
      rebateRate: 0.005,
      vatRate: 0.07,
    }) as Tariff;
    const items = breakdownRows(odd, b, home);
    expect(row(items, 'Rebate')?.hint).toBe('0.5%');
    expect(row(items, 'VAT')?.hint).toBe('7%');
  });
});

describe('slabSegments', () => {
  it('weighs each line by its share of the units, keeping a sliver for tiny lines', () => {
    const lines = [new Line('1-75', 75, 5, 375, false), new Line('76-200', 0.01, 7, 0.07, false)];
    expect(slabSegments({ lines }, true)).toEqual([
      { flex: 1000, color: slabColors[1] },
      { flex: 1, color: slabColors[2] },
    ]);
  });

  it('has no segments when there are no units', () => {
    expect(slabSegments({ lines: [] }, true)).toEqual([]);
    expect(slabSegments({ lines: [new Line('flat', 0, 5, 0, false)] }, false)).toEqual([]);
  });

  it('colours other tariffs from the first colour of the scale', () => {
    const { b } = billOf(100, { cat: 'lte' });
    expect(slabSegments(b, false).map((s) => s.color)).toEqual(slabColors.slice(0, 3));
  });
});

describe('slabNote', () => {
  it('tells a lifeline bill that all its units are at the lifeline rate', () => {
    const { b, home } = billOf(40);
    expect(slabNoteKind(b, tariff.cat('lta'))).toBe('lifeline');
    expect(slabNote(tariff, b, home)).toBe('lifeline u=40\u00A0r=4.00');
  });

  it.each([
    [160, 'next n=40\u00A0c=7.00\u00A0r=10.00'],
    // One more unit, said in the singular.
    [199.6, '1\u00A0more unit and the rate rises from Tk\u00A07.00\u00A0to Tk\u00A010.00\u00A0per unit.'],
    [139, 'in r=7.00'],
    [140, 'next n=60\u00A0c=7.00\u00A0r=10.00'],
    [250, 'in r=10.00'],
  ])('at %d units says %s', (units, note) => {
    const { b, home } = billOf(units);
    expect(slabNote(tariff, b, home)).toBe(note);
  });

  it('marks only the next-slab sentence as a warning', () => {
    expect(slabNoteKind(billOf(160).b, tariff.cat('lta'))).toBe('nextSlab');
    expect(slabNoteKind(billOf(139).b, tariff.cat('lta'))).toBe('inSlab');
  });

  it('is empty for a slab bill of 0 units', () => {
    const { b, home } = billOf(0);
    expect(slabNote(tariff, b, home)).toBe('');
  });

  it('says nothing of slabs for other tariffs, only that unconfirmed rates are unconfirmed', () => {
    const flat = billOf(100, { cat: 'ltb' });
    expect(slabNote(tariff, flat.b, flat.home)).toBe('Unconfirmed.');
  });

  it('adds the unconfirmed sentence after a slab sentence with one space', () => {
    const json = catalogJson() as { tariff: { categories: { verified?: boolean }[] } };
    json.tariff.categories[0].verified = false;
    const unconfirmed = Catalog.load(JSON.stringify({ ...json, dict: DICT })).tariff;
    const home = new Home('Home');
    const opts = new Opts({ category: unconfirmed.cat('lta'), prepaid: true, phase: 1, load: 2 });
    expect(slabNote(unconfirmed, bill(unconfirmed, opts, 139), home)).toBe('in r=7.00 Unconfirmed.');
  });

  it('speaks Bangla with Bangla digits', () => {
    setIsBn(true);
    const { b, home } = billOf(160);
    expect(slabNote(tariff, b, home)).toBe('পরের n=৪০\u00A0c=৭.০০\u00A0r=১০.০০');
  });
});

describe('finePrint', () => {
  it('has no late-fee sentence for a prepaid home', () => {
    const { b, home } = billOf(100);
    expect(finePrint(tariff, b, home)).toBe(
      'Estimate; tariff February\u00A02024\u00A0bills, checked 21\u00A0December\u00A02026.',
    );
  });

  it('adds the late fee on energy and demand for a postpaid home', () => {
    const { b, home } = billOf(100, { prepaid: false });
    // (550 + 80) × 5 % = 31.5, shown without decimals.
    expect(finePrint(tariff, b, home)).toBe(
      'Estimate; tariff February\u00A02024\u00A0bills, checked 21\u00A0December\u00A02026. Late fee ৳32.',
    );
  });

  it('uses the Bangla effective text and Bangla digits in Bangla', () => {
    setIsBn(true);
    const { b, home } = billOf(100, { prepaid: false });
    expect(finePrint(tariff, b, home)).toBe(
      'আনুমানিক; ফেব্রুয়ারি\u00A0২০২৪\u00A0বিল থেকে, যাচাই ২১\u00A0ডিসেম্বর\u00A0২০২৬। বিলম্ব মাশুল ৳৩২।',
    );
  });
});

describe('breakdownSubtitle', () => {
  it('gives the units and the category name in the current language', () => {
    const { b } = billOf(88.46);
    expect(breakdownSubtitle(b, tariff.cat('lta'))).toBe('88.5\u00A0units · Residential');
    setIsBn(true);
    expect(breakdownSubtitle(b, tariff.cat('lta'))).toBe('৮৮.৫\u00A0ইউনিট · আবাসিক');
  });
});
