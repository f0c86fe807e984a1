import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type BillHome, checkBill } from '../../calc/bill-check.ts';
import { setIsBn } from '../../core/l10n.ts';
import { Tariff } from '../../data/tariff.ts';
import { PostedBill } from '../../db/posted-bill.ts';
import { checkText, lineRows, reasonTexts } from './check-text.ts';

const catalog = JSON.parse(
  readFileSync(new URL('../../../public/assets/data/web.json', import.meta.url), 'utf8'),
) as { tariff: Record<string, unknown> };
const tariff = Tariff.fromJson(catalog.tariff);
const home: BillHome = { category: tariff.cat('lta'), phase: 1, load: 2, rent: true };

// Every unit at 7.59, read 40 days apart, with a demand charge for 3 kW: four reasons to ask.
const posted = new PostedBill({
  month: new Date(2026, 10, 1),
  units: 285,
  readings: { prev: 5000, pres: 5285, prevAt: new Date(2026, 9, 5), presAt: new Date(2026, 10, 14) },
  amount: 2450,
  lines: { energy: 2163.15, demand: 126, arrears: 0 },
});
const check = checkBill(tariff, home, posted, [], null);

afterEach(() => setIsBn(false));

describe('the texts of a check', () => {
  it('say what was found and what to ask, the reasons to ask first', () => {
    const texts = reasonTexts(check, posted, tariff);
    expect(texts.map((r) => [r.title, r.status, r.ask !== null])).toEqual([
      ['The tariff', 'ask', true],
      ['The slabs', 'ask', true],
      ['The billing period', 'ask', true],
      ['The sanctioned load', 'ask', true],
      ['Your meter readings', 'info', false],
    ]);
    expect(texts[0].body).toBe(
      '285\u00A0units at the rates in force in November\u00A02026\u00A0come to ৳2,164.83; the bill charges ৳2,450.00, ৳285.17\u00A0more.',
    );
    expect(texts[3].body).toBe(
      'The demand charge ৳126.00\u00A0is for 3\u00A0kW; your home’s sanctioned load is 2\u00A0kW, which gives ৳84.00.',
    );
    expect(lineRows(check).map((r) => [r.label, r.billed, r.expected, r.differs])).toEqual([
      ['Energy charge', '৳2,163.15', '৳1,939.65', true],
      ['Demand charge', '৳126.00', '৳84.00', true],
      ['Meter rent', '–', '৳40.00', false],
      ['VAT', '–', '৳101.18', false],
      ['Arrears', '৳0.00', '–', false],
      ['Total, without arrears and late fee', '৳2,450.00', '৳2,164.83', true],
    ]);
  });

  it('are whole in Bangla, with Bangla digits only', () => {
    setIsBn(true);
    const text = checkText(check, posted, tariff, 'আমার বাসা');
    expect(text).not.toMatch(/[0-9]/);
    expect(text).not.toMatch(/\{\w+\}/);
    expect(text.split('\n').slice(0, 3)).toEqual([
      'বিল যাচাই: আমার বাসা, নভেম্বর ২০২৬',
      '২৮৫ ইউনিট · ৳২,৪৫০.০০',
      'এই বিল নিয়ে কোম্পানির কাছে জানতে চান',
    ]);
    expect(text).toContain('মিটার দেখা হয়েছে ৪০ দিন পর');
  });

  it('say what a time-of-use bill was priced at, and mark nothing that rests on the assumed shares', () => {
    const shop: BillHome = { ...home, category: tariff.cat('ltc1') };
    const tou = (fields: Partial<ConstructorParameters<typeof PostedBill>[0]>) => {
      const bill = new PostedBill({ month: new Date(2026, 10, 1), units: 1000, amount: 11902, ...fields });
      const shopCheck = checkBill(tariff, shop, bill, [], null);
      return { rows: lineRows(shopCheck), texts: reasonTexts(shopCheck, bill, tariff) };
    };
    const assumed = tou({ lines: { energy: 11201, demand: 126 } });
    expect(assumed.rows.map((r) => [r.label, r.differs])).toEqual([
      ['Energy charge', false],
      ['Demand charge', true],
      ['Meter rent', false],
      ['VAT', false],
      ['Total, without arrears and late fee', false],
    ]);
    expect(assumed.texts.find((r) => r.title === 'Peak and off-peak units')?.body).toMatch(
      /^The bill’s peak and off-peak units were not entered, so the check counts 20% of the units at peak and 35% off-peak/,
    );
    const own = tou({ tou: { peak: 300, offpeak: 200 } });
    expect(own.texts.find((r) => r.title === 'Peak and off-peak units')?.body).toBe(
      'Worked out with the bill’s own units: 300\u00A0at peak, 200\u00A0off-peak and 500\u00A0at the normal rate.',
    );
  });

  it('name the previous order’s rates for a bill before the current order', () => {
    const old = new PostedBill({ month: new Date(2024, 0, 1), units: 150, amount: 1032 });
    const [tariffText] = reasonTexts(checkBill(tariff, home, old, [], null), old, tariff);
    expect(tariffText.body).toContain(
      'before February\u00A02024: its energy is worked out at the previous order’s rates (March\u00A02023)',
    );
  });
});
