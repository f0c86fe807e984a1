import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { codeText, setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Tariff } from '../data/tariff.ts';
import { tariffJson } from '../data/tariff-fixture.ts';
import {
  chargeLines,
  flatTable,
  lifelineRule,
  orderFacts,
  slabTable,
  sourceRows,
  tariffUsing,
  touTable,
} from './tariff-screen.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});
afterEach(() => setIsBn(false));

const tariff = (changes: Record<string, unknown> = {}) => Tariff.fromJson({ ...tariffJson(), ...changes });

const cells = (table: { rows: readonly { cells: readonly string[] }[] }) =>
  table.rows.map((row) => row.cells);

describe('the residential slab table', () => {
  it('runs from the lifeline through ranges that start one past the previous bound, to an open last slab', () => {
    const table = slabTable(tariff());
    expect(table.header).toEqual(['Units', 'Tk/unit', 'Before (March 2023)']);
    // The previous order has two slabs: the third row's "Before" stays empty.
    expect(cells(table)).toEqual([
      ['lifeline\u00A0≤50', '4.00', '4.35'],
      ['1–75', '5.00', '4.85'],
      ['76–200', '7.00', '6.00'],
      ['201+', '10.00', ''],
    ]);
    expect(table.rows.map((row) => row.dot)).toEqual(['#30D158', '#34C759', '#8BD346', '#FFD60A']);
    expect(lifelineRule(tariff())).toBe(
      'Lifeline: if the whole month is 50\u00A0units or less, every unit costs Tk\u00A04.00.',
    );
  });

  it('colours every slab from the sixth on red', () => {
    const slabs = Array.from({ length: 8 }, (_, i) => ({ upto: i < 7 ? (i + 1) * 100 : null, rate: i + 1 }));
    const json = tariffJson();
    const categories = (json.categories as Record<string, unknown>[]).map((c) =>
      c.id === 'lta' ? { ...c, slabs } : c,
    );
    const dots = slabTable(tariff({ categories })).rows.map((row) => row.dot);
    expect(dots.slice(6)).toEqual(['#FF453A', '#FF453A', '#FF453A']);
  });

  it('in Bangla has Bangla digits and a bare "Before" head', () => {
    setIsBn(true);
    const table = slabTable(tariff());
    expect(table.header[2]).toBe('আগের দর');
    expect(cells(table)[3]).toEqual(['২০১+', '১০.০০', '']);
  });

  it('is left without a lifeline row for a tariff whose residential category has none', () => {
    const json = tariffJson();
    const categories = (json.categories as Record<string, unknown>[]).map((c) =>
      c.id === 'lta' ? { ...c, lifeline: undefined } : c,
    );
    const plain = tariff({ categories });
    expect(cells(slabTable(plain))[0]).toEqual(['1–75', '5.00', '4.85']);
    expect(lifelineRule(plain)).toBeNull();
  });
});

describe('the other categories', () => {
  it('give the residential range, each flat category starred when unconfirmed, and the demand charges', () => {
    expect(flatTable(tariff()).header).toEqual(['category', 'Tk/unit', 'Demand Tk/kW']);
    expect(cells(flatTable(tariff()))).toEqual([
      ['LT-A', '5.00–10.00', '40'],
      ['Pumps\u00A0*', '5.25', '42'],
    ]);
  });

  it('give each time-of-use category its three rates', () => {
    const table = touTable(tariff());
    expect(cells(table ?? { rows: [] })).toEqual([['Commercial\u00A0*', '10.00', '12.00', '15.00']]);
    expect(table?.rows[0].note).toBe('Demand charge Tk\u00A090/kW');
  });

  it.each([
    ['LT-A', 'এলটি-এ'],
    ['LT-C1', 'এলটি-সি\u00A0১'],
    ['LT-D3', 'এলটি-ডি\u00A0৩'],
    ['LT-T', 'এলটি-টি'],
  ])('write the code %s as %s in Bangla', (code, bangla) => {
    setIsBn(true);
    expect(codeText(code)).toBe(bangla);
  });
});

describe('the charges and facts', () => {
  it('state VAT, rebate, the postpaid rents and the late fee, marked when unconfirmed', () => {
    expect(chargeLines(tariff())).toEqual([
      'VAT 5% on energy and demand',
      'Prepaid rebate 1% of energy',
      'Meter rent Tk\u00A030\u00A0(single phase) / Tk\u00A0200\u00A0(three phase) a month',
      'Late fee 5% for postpaid bills paid after the due date (unconfirmed)',
    ]);
    expect(chargeLines(tariff({ lateFee: { rate: 0.025, verified: true } }))[3]).toBe(
      'Late fee 2.5% for postpaid bills paid after the due date',
    );
  });

  it('say where the rates in use came from', () => {
    expect(orderFacts(tariff(), true, null)).toEqual([
      ['In force from', 'February 2024 bills'],
      ['Order', 'Test order'],
      ['Last checked', '21\u00A0December\u00A02026 (downloaded)'],
    ]);
    const next = tariff({ effective: '2027-07-01', orderEn: 'Next order', orderBn: 'পরের আদেশ' });
    expect(orderFacts(tariff(), true, next).at(-1)).toEqual([
      'New rates from',
      '1\u00A0July\u00A02027 · Next order',
    ]);
    expect(tariffUsing(tariff(), false)).toBe(
      'Using rates checked 21\u00A0December\u00A02026\u00A0(built in)',
    );
  });

  it('name each source by its host and, when it has one, its date', () => {
    expect(sourceRows(tariff(), tariff()).map((row) => row.subtitle)).toEqual([
      'www.berc.org.bd · 29\u00A0February\u00A02024',
      'x',
    ]);
  });

  it('title a source in Bangla where the file gives it a Bangla title, else in English', () => {
    const sources = [
      { title: 'BERC', titleBn: 'বিইআরসি', url: 'https://www.berc.org.bd' },
      { title: 'Written before Bangla titles', url: 'https://example.org' },
    ];
    const titles = () => sourceRows(tariff({ sources }), tariff()).map((row) => row.title);
    const english = titles();
    setIsBn(true);
    expect([english, titles()]).toEqual([
      ['BERC', 'Written before Bangla titles'],
      ['বিইআরসি', 'Written before Bangla titles'],
    ]);
  });

  it('open only https pages, or the pages the app shipped with', () => {
    const source = (url: string) => ({ title: url, url });
    const shipped = tariff({ sources: [source('http://old.gov.bd/rates')] });
    const downloaded = tariff({
      sources: [
        'https://berc.org.bd/x',
        'http://old.gov.bd/rates',
        'http://evil.example/',
        'javascript:alert(1)',
      ].map(source),
    });
    expect(sourceRows(downloaded, shipped).map((row) => row.url)).toEqual([
      'https://berc.org.bd/x',
      'http://old.gov.bd/rates',
      null,
      null,
    ]);
  });
});
