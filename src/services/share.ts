import type { Bill, Line } from '../calc/bill.ts';
import { siteOrigin } from '../config.ts';
import { num, plainText, t, taka, withUnit } from '../core/l10n.ts';
import { lineLabel } from '../core/line-label.ts';
import type { Home } from '../db/models.ts';
import type { Platform } from '../platform/index.ts';
import type { ShareOutcome } from '../platform/share/types.ts';

/** A4 in points, portrait. */
export const PDF_PAGE = { width: 595.28, height: 841.89 } as const;
export const PDF_MARGIN = 40;

const FILE_PREFIX = 'ampora-bill-';

type ShareDevice = Pick<Platform, 'files' | 'share'>;

const energyLine = (line: Line): string =>
  `  ${lineLabel(line.label)}: ${num(line.units, 1)} × ${num(line.rate, 2)} = ${taka(line.amount, 2)}`;

/** The bill as plain text, one item a line, in the interface language. */
export function summaryText(bill: Bill, home: Home): string {
  const lines = [
    t('summary'),
    home.name,
    `${withUnit(num(bill.units), t('units'))} → ${taka(bill.total, 2)}`,
    ...bill.lines.map(energyLine),
    `${t('demand')}: ${taka(bill.demand, 2)}`,
  ];
  if (bill.meterRent > 0) lines.push(`${t('meterRent')}: ${taka(bill.meterRent, 2)}`);
  if (bill.rebate > 0) lines.push(`${t('rebate')}: ${taka(-bill.rebate, 2)}`);
  lines.push(`${t('vat')}: ${taka(bill.vat, 2)}`, `${t('total')}: ${taka(bill.total, 2)}`, siteOrigin);
  return plainText(lines.join('\n'));
}

/** The stem of a shared file's name: the home in Latin letters and digits, and the day of `now`. */
export function _stamp(home: Home, now: Date): string {
  const latin =
    home.name
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase() || 'home';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${FILE_PREFIX}${latin}-${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/** One A4 page holding only the picture, fitted inside the margins and centred; titled, with no fonts. */
export async function pdfOfPng(png: Uint8Array, title: string): Promise<Uint8Array<ArrayBuffer>> {
  // Loaded only when a PDF is made: the library is large and most shares never need it.
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  const page = doc.addPage([PDF_PAGE.width, PDF_PAGE.height]);
  const image = await doc.embedPng(png);
  const scale = Math.min(
    (PDF_PAGE.width - 2 * PDF_MARGIN) / image.width,
    (PDF_PAGE.height - 2 * PDF_MARGIN) / image.height,
  );
  const width = image.width * scale;
  const height = image.height * scale;
  page.drawImage(image, {
    x: (PDF_PAGE.width - width) / 2,
    y: (PDF_PAGE.height - height) / 2,
    width,
    height,
  });
  // A copy over a plain ArrayBuffer, which is what a File is made from.
  return new Uint8Array(await doc.save());
}

async function shareAs(
  device: ShareDevice,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  mimeType: string,
): Promise<ShareOutcome> {
  const file = await device.files.writeTemp(name, bytes);
  return device.share.shareFile(file, { mimeType, subject: t('summary') });
}

/** Shares the picture of the summary card as a PNG file. */
export function _shareImage(
  device: ShareDevice,
  png: Uint8Array<ArrayBuffer>,
  home: Home,
  now: Date,
): Promise<ShareOutcome> {
  return shareAs(device, `${_stamp(home, now)}.png`, png, 'image/png');
}

/** Shares the picture of the summary card on a one-page PDF. */
export async function _sharePdf(
  device: ShareDevice,
  png: Uint8Array,
  home: Home,
  now: Date,
): Promise<ShareOutcome> {
  const pdf = await pdfOfPng(png, t('summary'));
  return shareAs(device, `${_stamp(home, now)}.pdf`, pdf, 'application/pdf');
}
