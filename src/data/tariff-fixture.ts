// A small, complete tariff object for tests: residential slabs with a lifeline, a flat and a time-of-use
// category, 5 % VAT on energy and demand, a 1 % prepaid rebate on energy.
import type { JsonMap } from './strict-json.ts';
import { Tariff } from './tariff.ts';

export function tariffJson(): JsonMap {
  return {
    effective: '2024-02-01',
    effectiveEn: 'February 2024 bills',
    effectiveBn: 'ফেব্রুয়ারি ২০২৪ বিল থেকে',
    orderEn: 'Test order',
    orderBn: 'পরীক্ষার আদেশ',
    checked: '2026-12-21',
    vat: { rate: 0.05, on: ['energy', 'demand'], afterRebate: false },
    prepaidRebate: { rate: 0.01, on: ['energy'] },
    meterRent: { single: { prepaid: 40, postpaid: 30 }, three: { prepaid: 250, postpaid: 200 } },
    lateFee: { rate: 0.05, verified: false },
    categories: [
      {
        id: 'lta',
        code: 'LT-A',
        en: 'Residential',
        bn: 'আবাসিক',
        kind: 'slab',
        lifeline: { upto: 50, rate: 4 },
        slabs: [
          { upto: 75, rate: 5 },
          { upto: 200, rate: 7 },
          { upto: null, rate: 10 },
        ],
        demand: 40,
        verified: true,
      },
      { id: 'ltb', code: 'LT-B', en: 'Pumps', bn: 'পাম্প', kind: 'flat', flat: 5.25, demand: 42, minLoadKw: 2 },
      {
        id: 'lte',
        code: 'LT-E',
        en: 'Commercial',
        bn: 'বাণিজ্যিক',
        kind: 'tou',
        tou: { offpeak: 10, flat: 12, peak: 15 },
        demand: 90,
        noteEn: 'peak 17:00-23:00',
        noteBn: null,
      },
    ],
    previous: { label: 'March 2023', lifeline: 4.35, slabs: [{ upto: 75, rate: 4.85 }, { rate: 6 }] },
    sources: [
      { title: 'BERC', url: 'https://www.berc.org.bd', date: '2024-02-29' },
      { title: 'No date', url: 'x' },
    ],
    uncertain: [['VAT on rent', 'ভাড়ায় ভ্যাট', 'ignored']],
  };
}

export const testTariff = (): Tariff => Tariff.fromJson(tariffJson());
