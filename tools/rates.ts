// Rate files for the people who publish them: `make` writes one from the shipped catalog, `check` reads one
// with the app's own reader and its checks of what the rates mean, as a phone would judge it today.
// Publishing a new order: edit the catalog, make, check, upload.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Catalog } from '../src/data/catalog.ts';
import { ImplausibleTariffError } from '../src/data/tariff-check.ts';
import { dayText } from '../src/data/tariff-schedule.ts';
import { MAX_RATE_FILE_BYTES, TariffUpdate } from '../src/services/tariff-update.ts';

const CATALOG = fileURLToPath(new URL('../public/assets/data/web.json', import.meta.url));

const USAGE = 'usage: npm run rates -- make <out.json> | check <file.json>';

function make(out: string): string {
  const text = readFileSync(CATALOG, 'utf8');
  Catalog.load(text); // the catalog must be valid before its tariff is published
  const rateFile = `${JSON.stringify({ v: 1, tariff: JSON.parse(text).tariff }, null, 2)}\n`;
  writeFileSync(out, rateFile);
  return `wrote ${out} (${Buffer.byteLength(rateFile)} bytes)`;
}

function check(file: string, today: string): string {
  const bytes = readFileSync(file);
  // The app refuses larger rate files without reading them.
  if (bytes.length > MAX_RATE_FILE_BYTES) throw new Error('too large');
  const shipped = Catalog.load(readFileSync(CATALOG, 'utf8')).tariff;
  const tariff = TariffUpdate._parse(bytes.toString('utf8'), shipped, today);
  return [
    `order: ${tariff.orderEn}`,
    `effective: ${tariff.effective} (${tariff.effectiveEn})`,
    `checked: ${tariff.checked}`,
    `categories: ${tariff.categories.map((c) => c.code).join(', ')}`,
  ].join('\n');
}

/** Runs one command; returns the exit status and what to print. */
export function run(
  args: readonly string[],
  today: string = dayText(new Date()),
): { status: number; output: string } {
  const [command, file] = args;
  if (!file || (command !== 'make' && command !== 'check')) return { status: 2, output: USAGE };
  try {
    return { status: 0, output: command === 'make' ? make(file) : check(file, today) };
  } catch (error) {
    if (error instanceof ImplausibleTariffError) return { status: 1, output: error.problems.join('\n') };
    return { status: 1, output: error instanceof Error ? error.message : String(error) };
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { status, output } = run(process.argv.slice(2));
  (status === 0 ? console.log : console.error)(output);
  process.exitCode = status;
}
