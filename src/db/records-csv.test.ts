import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { PEntry, Reading } from './models.ts';
import { cellText, parseCsvDate, prepaidCsv, readingsCsv, readReadingsCsv, textCell } from './records-csv.ts';

const NOW = new Date(2026, 11, 21, 18, 0);
const at = (d: number, h = 9, m = 5, s = 0) => new Date(2026, 10, d, h, m, s);

describe('spreadsheet export', () => {
  it('writes readings with a byte-order mark, local ISO times with their offset and RFC 4180 quoting', () => {
    const text = readingsCsv([
      { home: 'আমার বাসা', record: new Reading({ at: at(1), value: 1200.5 }) },
      {
        home: 'Shop, "main"',
        record: new Reading({ at: at(2, 21, 30, 15), value: 1260, note: 'line one\nline two' }),
      },
    ]);
    expect(text.startsWith('\uFEFFhome,date,reading,note\r\n')).toBe(true);
    expect(text).toContain('আমার বাসা,2026-11-01T09:05:00+06:00,1200.5,\r\n');
    expect(text).toContain('"Shop, ""main""",2026-11-02T21:30:15+06:00,1260,"line one\nline two"');
    const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
    expect(parsed[2]).toEqual(['Shop, "main"', '2026-11-02T21:30:15+06:00', '1260', 'line one\nline two']);
  });

  it('writes prepaid entries with their kind in words and the balance after', () => {
    const text = prepaidCsv([
      {
        home: 'Flat',
        record: new PEntry({ at: at(3), kind: 'recharge', amount: 1000, credit: 940, after: 1100 }),
      },
      { home: 'Flat', record: new PEntry({ at: at(4), kind: 'balance', after: -40 }) },
    ]);
    expect(text.split('\r\n')).toEqual([
      '\uFEFFhome,date,kind,amount,credit,balance_after',
      'Flat,2026-11-03T09:05:00+06:00,recharge,1000,940,1100',
      'Flat,2026-11-04T09:05:00+06:00,balance,0,0,-40',
    ]);
  });
});

describe('reading a spreadsheet of readings', () => {
  it.each([
    ['2026-11-05', at(5, 12, 0)],
    ['2026-11-05T07:30', at(5, 7, 30)],
    ['2026-11-05 07:30:09', at(5, 7, 30, 9)],
    ['05/11/2026', at(5, 12, 0)],
    ['5-11-2026 19:45', at(5, 19, 45)],
    ['05.11.2026', at(5, 12, 0)],
    ['০৫/১১/২০২৬', at(5, 12, 0)],
    ['২০২৬-১১-০৫', at(5, 12, 0)],
    ['2026-11-05T09:05:00+06:00', at(5, 9, 5)],
    ['2026-11-04T19:05:00-08:00', at(5, 9, 5)],
    ['2026-11-05T03:05:00Z', at(5, 9, 5)],
    ['2026-11-05T08:35:00+0530', at(5, 9, 5)],
  ])('reads the date %s', (text, expected) => {
    expect(parseCsvDate(text)?.at).toEqual(expected);
  });

  it.each(['31/04/2026', '2026-02-30', '11/2026', '2026-11-05T25:00', '2026-11-05+06:00', 'yesterday', ''])(
    'refuses the date %j',
    (text) => {
      expect(parseCsvDate(text)).toBeNull();
    },
  );

  it('reads two columns of date and reading without a header, with Bangla digits and commas', () => {
    const result = readReadingsCsv('05/11/2026,"1,200.5"\r\n০৬/১১/২০২৬,১২১০\r\n', [], 'Flat', NOW);
    expect(result.problems).toEqual([]);
    expect(result.add.map((r) => [r.line, r.at, r.value])).toEqual([
      [1, at(5, 12, 0), 1200.5],
      [2, at(6, 12, 0), 1210],
    ]);
  });

  it('lists each row it cannot read by its line, counting quoted line breaks', () => {
    const text = [
      'date,reading,note',
      '2026-11-01,100,"two',
      'lines"',
      '',
      '2026-11-31,110,',
      '2026-11-03,-5,',
      '2026-11-04,lots,',
      '2027-01-01,130,',
      '1999-12-31,90,',
      'just one cell',
      '2026-11-05,150,ok',
    ].join('\n');
    const result = readReadingsCsv(text, [], 'Flat', NOW);
    expect(result.problems.map((p) => [p.line, p.reason])).toEqual([
      [5, 'date'],
      [6, 'reading'],
      [7, 'reading'],
      [9, 'date'],
      [10, 'line'],
    ]);
    // A date after today by this phone's clock is taken, and said so: the clock may be the one that is wrong.
    expect(result.add.map((r) => [r.line, r.value, r.note])).toEqual([
      [2, 100, 'two\nlines'],
      [11, 150, 'ok'],
      [8, 130, ''],
    ]);
    expect(result.ahead).toBe(1);
  });

  it('adds nothing from our own export of the same log: every row is a duplicate', () => {
    const log = [
      new Reading({ at: new Date(at(1).getTime() + 123), value: 1200.5, note: 'a' }),
      new Reading({ at: at(2, 21, 30, 15), value: 1260 }),
    ];
    const exported = readingsCsv(log.map((record) => ({ home: 'Flat', record })));
    expect(readReadingsCsv(exported, log, 'Flat', NOW)).toMatchObject({
      add: [],
      duplicates: 2,
      problems: [],
    });
  });

  it('adds nothing from a sheet of the same log exported in Los Angeles: it compares moments', () => {
    const log = [
      new Reading({ at: at(1), value: 1200.5 }),
      new Reading({ at: at(2, 21, 30, 15), value: 1260 }),
    ];
    const sheet =
      'home,date,reading,note\nFlat,2026-10-31T20:05:00-07:00,1200.5,\nFlat,2026-11-02T07:30:15-08:00,1260,\n';
    expect(readReadingsCsv(sheet, log, 'Flat', NOW)).toMatchObject({ add: [], duplicates: 2, problems: [] });
  });

  it('writes text a spreadsheet would run after an apostrophe, and reads it back as typed', () => {
    const typed = [
      '=HYPERLINK("http://x","y")',
      '+1',
      '-2',
      '@SUM(1)',
      '\tx',
      '\rx',
      "'a",
      "''b",
      'plain',
      "it's",
    ];
    expect(typed.map(textCell)).toEqual([
      '\'=HYPERLINK("http://x","y")',
      "'+1",
      "'-2",
      "'@SUM(1)",
      "'\tx",
      "'\rx",
      "''a",
      "'''b",
      'plain',
      "it's",
    ]);
    expect(typed.map((text) => cellText(textCell(text)))).toEqual(typed);
    // A sheet typed elsewhere keeps its own apostrophes.
    expect(cellText("'95 model")).toBe("'95 model");
  });

  it('says which dates were read day first when month first would also make a date', () => {
    expect(readReadingsCsv('13/11/2026,100\n2026-11-03,101\n', [], 'Flat', NOW).dayFirst).toBeNull();
    expect(
      readReadingsCsv('13/11/2026,100\n03/11/2026,90\n04/11/2026,95\n', [], 'Flat', NOW).dayFirst,
    ).toEqual({
      text: '03/11/2026',
      at: at(3, 12, 0),
    });
  });

  it('finds the rows lower than the reading before them in the log they join', () => {
    const log = [new Reading({ at: at(1), value: 1000 }), new Reading({ at: at(10), value: 1100 })];
    const result = readReadingsCsv(
      '2026-11-05,1050\n2026-11-12,40\n2026-11-13,45\n2026-11-08,1020\n',
      log,
      'Flat',
      NOW,
    );
    expect(result.lower).toEqual([
      { line: 4, before: { at: at(5, 12, 0), value: 1050 } },
      { line: 2, before: { at: at(10), value: 1100 } },
    ]);
  });

  it('takes only the rows of this home from an export of several, and drops repeats within the file', () => {
    const text = 'home,date,reading,note\nFlat,2026-11-01,100,\nShop,2026-11-01,555,\nFlat,01/11/2026,100,\n';
    const result = readReadingsCsv(text, [], 'Flat', NOW);
    expect(result.add.map((r) => r.value)).toEqual([100]);
    expect(result.duplicates).toBe(1);
  });

  it.each([
    [
      'names only another home: its rows',
      'home,date,reading\nShop,2026-11-01,555\nShop,2026-11-02,560\n',
      undefined,
      'Shop',
      [555, 560],
    ],
    [
      'names two other homes: nothing until one is chosen',
      'home,date,reading\nShop,2026-11-01,555\nVillage,2026-11-01,90\n',
      undefined,
      null,
      [],
    ],
    [
      'names two other homes, one chosen: its rows alone',
      'home,date,reading\nShop,2026-11-01,555\nVillage,2026-11-01,90\n',
      'Village',
      'Village',
      [90],
    ],
  ])('reads a sheet that %s', (_, text, chosen, from, values) => {
    const result = readReadingsCsv(text, [], 'Flat', NOW, chosen);
    expect([result.from, result.add.map((r) => r.value)]).toEqual([from, values]);
  });

  it('counts a dated row as a duplicate of a reading that day with the same value', () => {
    const log = [new Reading({ at: at(5, 8, 10), value: 300 })];
    const result = readReadingsCsv('2026-11-05,300\n2026-11-05,301\n', log, 'Flat', NOW);
    expect(result.duplicates).toBe(1);
    expect(result.add.map((r) => r.value)).toEqual([301]);
  });
});
