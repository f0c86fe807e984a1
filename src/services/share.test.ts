import { crc32, deflateSync } from 'node:zlib';
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  type PDFPage,
  PDFRawStream,
} from 'pdf-lib';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Bill, bill, Opts } from '../calc/bill.ts';
import { round2 } from '../calc/rounding.ts';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { Home } from '../db/models.ts';
import { memoryPlatform } from '../platform/index.ts';
import { _shareImage, _sharePdf, _stamp, pdfOfPng, summaryText } from './share.ts';

const DICT = {
  summary: ['Electricity bill estimate', 'বিদ্যুৎ বিলের আনুমানিক হিসাব'],
  units: ['units', 'ইউনিট'],
  lifeline: ['Lifeline', 'লাইফলাইন'],
  flatRate: ['Flat rate', 'ফ্ল্যাট রেট'],
  touNormal: ['Normal', 'সাধারণ সময়'],
  offpeak: ['Off-peak', 'অফ-পিক'],
  peak: ['Peak', 'পিক'],
  demand: ['Demand charge', 'ডিমান্ড চার্জ'],
  meterRent: ['Meter rent', 'মিটার ভাড়া'],
  rebate: ['Prepaid rebate', 'প্রিপেইড রিবেট'],
  vat: ['VAT', 'ভ্যাট'],
  total: ['Total', 'মোট'],
};

beforeAll(() => {
  Catalog.load(JSON.stringify({ ...catalogJson(), dict: DICT }));
});

afterEach(() => {
  setIsBn(false);
  vi.useRealTimers();
});

/** The test tariff's bill on a single-phase 2 kW connection. */
function billOf(cat: string, units: number, { prepaid = false, ownMeter = false } = {}): Bill {
  const b = bill(
    Catalog.i.tariff,
    new Opts({ category: Catalog.i.tariff.cat(cat), prepaid, phase: 1, load: 2 }),
    units,
  );
  if (ownMeter) Object.assign(b, { total: round2(b.total - b.meterRent), meterRent: 0 });
  return b;
}

describe('summaryText', () => {
  // Prepaid, 230 units: three slabs, ৳40 rent, 1 % rebate on energy, 5 % VAT on energy and demand.
  const slabBill = () => billOf('lta', 230, { prepaid: true });

  it('lists every charge of a prepaid slab bill in English', () => {
    expect(summaryText(slabBill(), new Home('My Home #2')).split('\n')).toEqual([
      'Electricity bill estimate',
      'My Home #2',
      '230 units → ৳1,736.00',
      '  1–75: 75.0 × 5.00 = ৳375.00',
      '  76–200: 125.0 × 7.00 = ৳875.00',
      '  201+: 30.0 × 10.00 = ৳300.00',
      'Demand charge: ৳80.00',
      'Meter rent: ৳40.00',
      'Prepaid rebate: −৳15.50',
      'VAT: ৳81.50',
      'Total: ৳1,736.00',
      'https://ampora.kelvora.app',
    ]);
  });

  it('writes Bangla texts and digits, also in the slab ranges', () => {
    setIsBn(true);
    expect(summaryText(slabBill(), new Home('আমার বাসা')).split('\n')).toEqual([
      'বিদ্যুৎ বিলের আনুমানিক হিসাব',
      'আমার বাসা',
      '২৩০ ইউনিট → ৳১,৭৩৬.০০',
      '  ১–৭৫: ৭৫.০ × ৫.০০ = ৳৩৭৫.০০',
      '  ৭৬–২০০: ১২৫.০ × ৭.০০ = ৳৮৭৫.০০',
      '  ২০১+: ৩০.০ × ১০.০০ = ৳৩০০.০০',
      'ডিমান্ড চার্জ: ৳৮০.০০',
      'মিটার ভাড়া: ৳৪০.০০',
      'প্রিপেইড রিবেট: −৳১৫.৫০',
      'ভ্যাট: ৳৮১.৫০',
      'মোট: ৳১,৭৩৬.০০',
      'https://ampora.kelvora.app',
    ]);
  });

  it.each([
    [
      'a lifeline bill on an owned meter: no rent and no rebate, the demand line kept',
      () => billOf('lta', 40, { ownMeter: true }),
      [
        '40 units → ৳252.00',
        '  Lifeline: 40.0 × 4.00 = ৳160.00',
        'Demand charge: ৳80.00',
        'VAT: ৳12.00',
        'Total: ৳252.00',
      ],
    ],
    [
      'a flat-rate bill with fractional units, rounded only in the units line',
      () => billOf('ltb', 100.2),
      [
        '100 units → ৳670.55',
        '  Flat rate: 100.2 × 5.25 = ৳526.05',
        'Demand charge: ৳84.00',
        'Meter rent: ৳30.00',
        'VAT: ৳30.50',
        'Total: ৳670.55',
      ],
    ],
    [
      'a time-of-use bill with its three periods named',
      () => billOf('lte', 100),
      [
        '100 units → ৳1,468.50',
        '  Off-peak: 35.0 × 10.00 = ৳350.00',
        '  Normal: 45.0 × 12.00 = ৳540.00',
        '  Peak: 20.0 × 15.00 = ৳300.00',
        'Demand charge: ৳180.00',
        'Meter rent: ৳30.00',
        'VAT: ৳68.50',
        'Total: ৳1,468.50',
      ],
    ],
    [
      'a bill of no units, whose demand charge is 0',
      () => ({ ...billOf('lta', 0, { ownMeter: true }), demand: 0, vat: 0, total: 0 }),
      [
        '0 units → ৳0.00',
        '  Lifeline: 0.0 × 4.00 = ৳0.00',
        'Demand charge: ৳0.00',
        'VAT: ৳0.00',
        'Total: ৳0.00',
      ],
    ],
  ])('shows %s', (_, billed, middle) => {
    expect(summaryText(billed(), new Home('Flat')).split('\n')).toEqual([
      'Electricity bill estimate',
      'Flat',
      ...middle,
      'https://ampora.kelvora.app',
    ]);
  });
});

describe('_stamp', () => {
  it.each([
    ['My Home #2', 'ampora-bill-my-home-2-20260705', new Date(2026, 6, 5)],
    ['--Shop--', 'ampora-bill-shop-20260705', new Date(2026, 6, 5)],
    ['আমার বাসা', 'ampora-bill-home-20260705', new Date(2026, 6, 5)],
    ['বাসা 2', 'ampora-bill-2-20260705', new Date(2026, 6, 5)],
    ['Dhanmondi 27 / Flat 4B', 'ampora-bill-dhanmondi-27-flat-4b-20260705', new Date(2026, 6, 5)],
    ['Café', 'ampora-bill-caf-20260705', new Date(2026, 6, 5)],
    // Past midnight local time, while the UTC date is still the day before.
    ['Flat', 'ampora-bill-flat-20270101', new Date(2027, 0, 1, 3)],
  ])('names %s %s', (name, stem, now) => {
    expect(_stamp(new Home(name), now)).toBe(stem);
  });
});

/** A one-colour RGB picture, encoded as the PNG format lays it out. */
function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(data.length + 12);
    out.writeUInt32BE(data.length, 0);
    typed.copy(out, 4);
    out.writeUInt32BE(crc32(typed), data.length + 8);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const row = Buffer.from([0, ...Array.from({ length: width }, () => [0, 169, 157]).flat()]);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const data = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]),
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the page's content stream puts the unit square that an image is drawn into. */
function imageBox(page: PDFPage): Box {
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
  const ops = streams
    .map((stream) => {
      if (!(stream instanceof PDFRawStream)) throw new Error('unexpected content stream');
      return new TextDecoder().decode(decodePDFRawStream(stream).decode());
    })
    .join('\n');
  const drawn = ops.slice(0, ops.indexOf(' Do'));
  // Each "a b c d e f cm" is applied before the matrix in force.
  let [a, b, c, d, e, f] = [1, 0, 0, 1, 0, 0];
  for (const match of drawn.matchAll(/(\S+) (\S+) (\S+) (\S+) (\S+) (\S+) cm/g)) {
    const [ma, mb, mc, md, me, mf] = match.slice(1).map(Number);
    [a, b, c, d, e, f] = [
      ma * a + mb * c,
      ma * b + mb * d,
      mc * a + md * c,
      mc * b + md * d,
      me * a + mf * c + e,
      me * b + mf * d + f,
    ];
  }
  expect([b, c]).toEqual([0, 0]);
  return { x: e, y: f, width: a, height: d };
}

function countImages(page: PDFPage): number {
  const xObjects = page.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  return (xObjects?.keys() ?? []).filter((key) => {
    const object = xObjects?.lookup(key);
    return object instanceof PDFRawStream && object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image');
  }).length;
}

describe('the PDF', () => {
  it.each<[string, number, number, Box]>([
    ['a wide picture fills the width', 2, 1, { x: 40, y: 292.125, width: 515.28, height: 257.64 }],
    ['a tall picture fills the height', 1, 3, { x: 170.6583, y: 40, width: 253.9633, height: 761.89 }],
    [
      'a card-shaped picture fills the width',
      420,
      600,
      { x: 40, y: 52.8879, width: 515.28, height: 736.1143 },
    ],
  ])('holds one A4 page where %s inside 40 pt margins, centred', async (_, width, height, box) => {
    const doc = await PDFDocument.load(await pdfOfPng(png(width, height), 'Electricity bill estimate'));
    expect(doc.getTitle()).toBe('Electricity bill estimate');
    expect(doc.getPageCount()).toBe(1);
    const page = doc.getPage(0);
    expect(page.getSize()).toEqual({ width: 595.28, height: 841.89 });
    expect(countImages(page)).toBe(1);
    expect(page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict)?.keys() ?? []).toEqual([]);
    const placed = imageBox(page);
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(placed[side]).toBeCloseTo(box[side], 3);
  });

  it('refuses bytes that are not a PNG picture', async () => {
    await expect(pdfOfPng(new Uint8Array([1, 2, 3]), 'x')).rejects.toThrow();
  });
});

describe('sharing files', () => {
  const home = () => new Home('My Home #2');

  it('writes the picture under its dated name and shares it as a PNG with the summary as subject', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 6, 5, 18) });
    const platform = memoryPlatform();
    const picture = png(2, 1);
    expect(await _shareImage(platform, picture, home(), new Date())).toBe('shared');
    const [written] = platform.files.written();
    expect([written.name, written.type, new Uint8Array(await written.arrayBuffer())]).toEqual([
      'ampora-bill-my-home-2-20260705.png',
      'image/png',
      picture,
    ]);
    expect(platform.share.sharedFiles()).toEqual([
      { file: written, mimeType: 'image/png', subject: 'Electricity bill estimate' },
    ]);
  });

  it('shares the PDF under its dated name, titled and with the subject in the interface language', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 6, 5, 18) });
    setIsBn(true);
    const platform = memoryPlatform();
    await _sharePdf(platform, png(2, 1), home(), new Date());
    const [written] = platform.files.written();
    expect([written.name, written.type]).toEqual(['ampora-bill-my-home-2-20260705.pdf', 'application/pdf']);
    expect(platform.share.sharedFiles()).toEqual([
      { file: written, mimeType: 'application/pdf', subject: 'বিদ্যুৎ বিলের আনুমানিক হিসাব' },
    ]);
    const doc = await PDFDocument.load(await written.arrayBuffer());
    expect([doc.getTitle(), doc.getPageCount()]).toEqual(['বিদ্যুৎ বিলের আনুমানিক হিসাব', 1]);
  });
});
