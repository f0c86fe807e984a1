import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { run } from './rates.ts';

type RateFile = { v: number; tariff: Record<string, unknown> };

const dir = mkdtempSync(join(tmpdir(), 'rates-'));

describe('the rates tool', () => {
  const made = join(dir, 'tariff.json');

  it('makes a rate file that its check accepts', () => {
    expect(run(['make', made]).status).toBe(0);
    expect(JSON.parse(readFileSync(made, 'utf8')).v).toBe(1);
    const { status, output } = run(['check', made]);
    expect(status).toBe(0);
    expect(output).toMatch(/^order: .+\neffective: 2024-02-01 .+\nchecked: .+\ncategories: LT-A, /);
  });

  it.each([
    ['a newer version', (file: RateFile) => ({ ...file, v: 2 }), 'unknown version'],
    [
      'bad dates',
      (file: RateFile) => ({ ...file, tariff: { ...file.tariff, checked: 'later' } }),
      'bad dates',
    ],
    [
      'no residential slabs',
      (file: RateFile) => ({ ...file, tariff: { ...file.tariff, categories: [] } }),
      'no residential slabs',
    ],
    [
      'a category without the rates of its kind',
      (file: RateFile) => ({
        ...file,
        tariff: {
          ...file.tariff,
          categories: (file.tariff.categories as { kind: string }[]).map((c) =>
            c.kind === 'flat' ? { ...c, flat: null } : c,
          ),
        },
      }),
      'category "ltb" is billed at a flat rate but has none',
    ],
    [
      'a missing key',
      (file: RateFile) => ({ ...file, tariff: { ...file.tariff, vat: undefined } }),
      '"vat": expected an object, got nothing',
    ],
  ])('rejects a file with %s, saying why', (_, change, message) => {
    run(['make', made]);
    const broken = join(dir, 'broken.json');
    writeFileSync(broken, JSON.stringify(change(JSON.parse(readFileSync(made, 'utf8')))));
    expect(run(['check', broken])).toEqual({ status: 1, output: message });
  });

  it('rejects rates that make no sense with the same checks as the app, one reason a line', () => {
    run(['make', made]);
    const file: RateFile = JSON.parse(readFileSync(made, 'utf8'));
    const tariff = file.tariff as { vat: { rate: number }; categories: { id: string }[] };
    tariff.vat.rate = 1000;
    tariff.categories = tariff.categories.filter((c) => c.id !== 'lte');
    const broken = join(dir, 'nonsense.json');
    writeFileSync(broken, JSON.stringify(file));
    expect(run(['check', broken])).toEqual({
      status: 1,
      output:
        'VAT rate must be a fraction from 0 up to 1, got 1000\ncategory "lte" is missing: homes of that category could not be billed',
    });
  });

  it('rejects rates far from the shipped order, as the app does', () => {
    run(['make', made]);
    const file: RateFile = JSON.parse(readFileSync(made, 'utf8'));
    const tariff = file.tariff as { categories: { id: string; slabs?: { rate: number }[] }[] };
    const residential = tariff.categories.find((c) => c.id === 'lta');
    const first = residential?.slabs?.[0] as { rate: number };
    first.rate *= 100;
    const far = join(dir, 'far.json');
    writeFileSync(far, JSON.stringify(file));
    const { status, output } = run(['check', far]);
    expect(status).toBe(1);
    expect(output).toMatch(
      /^category "lta" slab 1 rate [\d.]+ is more than 5 times the shipped order's highest/,
    );
  });

  it('judges the dates as a phone would on the given day', () => {
    run(['make', made]);
    const { checked } = JSON.parse(readFileSync(made, 'utf8')).tariff;
    expect(run(['check', made], checked).status).toBe(0);
    expect(run(['check', made], '2024-01-01')).toEqual({
      status: 1,
      output: `"checked" ${checked} is after today, 2024-01-01`,
    });
  });

  it('rejects a file the app would refuse as too large', () => {
    const big = join(dir, 'big.json');
    writeFileSync(big, ' '.repeat(204_801));
    expect(run(['check', big])).toEqual({ status: 1, output: 'too large' });
  });

  it('explains its usage', () => {
    expect(run(['publish']).status).toBe(2);
  });
});
