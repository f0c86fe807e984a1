// A small catalog for tests: three appliances in three groups, two presets, one company.
import type { JsonMap } from './strict-json.ts';
import { tariffJson } from './tariff-fixture.ts';

export function catalogJson(): JsonMap {
  return {
    groups: { light: ['Lighting', 'আলো', 'ignored'], cool: ['Fans', 'ফ্যান'], kitchen: ['Kitchen', 'রান্না'] },
    dict: { total: ['Total', 'মোট'] },
    tariff: tariffJson(),
    distributors: [
      {
        id: 'desco',
        short: 'DESCO',
        shortBn: 'ডেসকো',
        en: 'Dhaka Electric Supply Company',
        bn: 'ডেসকো',
        areaEn: 'North Dhaka',
        areaBn: 'উত্তর ঢাকা',
        noteEn: '',
        noteBn: '',
        url: 'https://desco.org.bd',
      },
    ],
    appliances: [
      { id: 'fan', en: 'Ceiling fan', bn: 'সিলিং ফ্যান', g: 'cool', w: 75, duty: 1, h: 10, tip: 'fan' },
      { id: 'led9', en: 'LED bulb 9 W', bn: 'এলইডি বাতি', g: 'light', w: 9, duty: 1, h: 6 },
      { id: 'fridge', en: 'Fridge', bn: 'ফ্রিজ', g: 'kitchen', w: 150, duty: 0.35, h: 24, tip: null },
    ],
    presets: [
      { id: 'small', en: 'Small', bn: 'ছোট', descEn: '', descBn: '', load: 1, phase: 1, rows: [['fan', 2]] },
      {
        id: 'family',
        en: 'Family',
        bn: 'পরিবার',
        descEn: '',
        descBn: '',
        load: 2.5,
        phase: 1.9,
        rows: [
          ['fan', 3, 12],
          ['led9', 4.7, null],
          ['gone', 1],
          ['fridge', 1],
        ],
      },
    ],
    tips: [
      { key: 'fan', en: 'old', bn: 'পুরোনো' },
      { key: 'fan', en: 'Use a BLDC fan', bn: 'বিএলডিসি ফ্যান' },
    ],
  };
}
