import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIsBn } from '../core/l10n.ts';
import { Catalog } from '../data/catalog.ts';
import { catalogJson } from '../data/catalog-fixture.ts';
import { BACKUP_MAX_BYTES, BackupError, readBackup } from '../db/backup-file.ts';
import { Home, PEntry, Reading } from '../db/models.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/index.ts';
import { AppState } from '../state/app-state.ts';
import {
  addCsvReadings,
  backupProblemText,
  pickBackup,
  pickReadingsCsv,
  shareBackup,
  shareCsv,
} from './your-data.ts';

beforeAll(() => {
  Catalog.load(JSON.stringify(catalogJson()));
});

let platform: MemoryPlatform;
let state: AppState;
const NOW = new Date(2026, 11, 21, 10, 30);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform = memoryPlatform();
  state = await AppState.load(platform);
  await state.finishOnboarding(new Home('Flat'));
  await state.addReading(new Reading({ at: new Date(2026, 10, 1, 20), value: 1200 }));
  await state.addP(
    new PEntry({ at: new Date(2026, 10, 2, 9), kind: 'recharge', amount: 500, credit: 470, after: 600 }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  setIsBn(false);
});

const fileOf = (text: string, name = 'picked') => new File([text], name);
/** A sheet that names one home needs no choice. */
const noChoice = () => Promise.reject(new Error('no home should be asked for'));

describe('backing up', () => {
  it('hands over a dated JSON file that reads back, and remembers when', async () => {
    expect(state.lastBackup).toBeNull();
    expect(await shareBackup(state, platform, NOW)).toBe('shared');
    const [shared] = platform.share.sharedFiles();
    expect([shared?.file.name, shared?.mimeType]).toEqual([
      'ampora-backup-2026-12-21.json',
      'application/json',
    ]);
    const backup = readBackup(await (shared as { file: File }).file.text());
    expect(backup.homes[0]?.readings.map((r) => r.value)).toEqual([1200]);
    expect(state.lastBackup).toEqual(NOW);
  });

  it('does not count a share the user cancelled as a backup', async () => {
    vi.spyOn(platform.share, 'shareFile').mockResolvedValue('cancelled');
    await shareBackup(state, platform, NOW);
    expect(state.lastBackup).toBeNull();
  });
});

describe('picking a backup', () => {
  it.each([
    ['nothing picked', null, null],
    ['a file far too large', fileOf('x'.repeat(BACKUP_MAX_BYTES + 1)), 'tooLarge'],
    ['another app’s file', fileOf('{"app":"other"}'), 'notOurs'],
  ])('gives %s as such', async (_, file, problem) => {
    platform.files.willPick(file);
    const picked = await pickBackup(platform);
    expect(picked === null ? null : (picked as BackupError).problem).toBe(problem);
  });

  it('reads a good file, and says in both languages what is wrong with a bad one', async () => {
    await shareBackup(state, platform, NOW);
    platform.files.willPick((platform.share.sharedFiles()[0] as { file: File }).file);
    expect(await pickBackup(platform)).toMatchObject({ homes: [{ home: { name: 'Flat' } }] });
    const problem = new BackupError('field', 'readings[3].value');
    expect(backupProblemText(problem)).toContain('(readings[3].value)');
    setIsBn(true);
    expect(backupProblemText(problem)).toContain('(readings[3].value)');
    expect(backupProblemText(new BackupError('newer'))).toMatch(/আপডেট/);
  });
});

describe('spreadsheets', () => {
  it('exports every home’s readings and entries as CSV files', async () => {
    await shareCsv(state, platform, 'readings', NOW);
    await shareCsv(state, platform, 'entries', NOW);
    const [readings, entries] = platform.share.sharedFiles();
    expect([readings?.file.name, entries?.file.name, readings?.mimeType]).toEqual([
      'ampora-readings-2026-12-21.csv',
      'ampora-entries-2026-12-21.csv',
      'text/csv',
    ]);
    expect(await entries?.file.text()).toContain('Flat,2026-11-02T09:00:00+06:00,recharge,500,470,600');
  });

  it('brings back nothing new from its own export, and adds what a plain sheet holds', async () => {
    await shareCsv(state, platform, 'readings', NOW);
    platform.files.willPick((platform.share.sharedFiles()[0] as { file: File }).file);
    expect(await pickReadingsCsv(state, platform, noChoice, NOW)).toMatchObject({ add: [], duplicates: 1 });

    platform.files.willPick(fileOf('date,reading\n05/11/2026,1230\n06/11/2026,"1,236"\n'));
    const sheet = await pickReadingsCsv(state, platform, noChoice, NOW);
    if (sheet === null || sheet === 'tooLarge') throw new Error('the sheet was not read');
    await addCsvReadings(state, sheet.add);
    expect(state.readings.map((r) => r.value)).toEqual([1200, 1230, 1236]);
  });

  it('shows a formula-like name and notes as text and reads them back unchanged', async () => {
    const name = '=HYPERLINK("http://x","y")';
    await state.updateHome(state.activeId, (home) => {
      home.name = name;
    });
    const notes = ['+1', '@SUM(1)', '-2', "'quoted"];
    for (const [i, note] of notes.entries())
      await state.addReading(new Reading({ at: new Date(2026, 10, 10 + i, 20), value: 1300 + i, note }));
    await shareCsv(state, platform, 'readings', NOW);
    const exported = (platform.share.sharedFiles()[0] as { file: File }).file;
    const cells = (await exported.text()).split('\r\n').map((line) => line.split(',')[0]);
    // Every cell a spreadsheet would run begins with an apostrophe, which shows it as text.
    expect(cells.slice(1).every((cell) => cell.startsWith('"\'=HYPERLINK'))).toBe(true);
    expect(await exported.text()).toContain(",'@SUM(1)\r\n");

    await state.eraseAll();
    await state.finishOnboarding(new Home('x'));
    await state.updateHome(state.activeId, (home) => {
      home.name = name;
    });
    platform.files.willPick(exported);
    const sheet = await pickReadingsCsv(state, platform, noChoice, NOW);
    if (sheet === null || sheet === 'tooLarge') throw new Error('the sheet was not read');
    expect(sheet.from).toBe(name);
    expect(sheet.add.map((r) => r.note)).toEqual(['', ...notes]);
  });

  it('never merges two homes’ readings: it asks whose rows to take, and takes only those', async () => {
    const sheet = [
      'home,date,reading,note',
      'Shop,2026-11-05T09:00:00+06:00,500,',
      'Village,2026-11-05T09:00:00+06:00,9000,',
      'Shop,2026-11-06T09:00:00+06:00,510,',
    ].join('\n');
    const asked: (readonly string[])[] = [];
    platform.files.willPick(fileOf(sheet));
    const chosen = await pickReadingsCsv(
      state,
      platform,
      async (homes) => {
        asked.push(homes);
        return 'Shop';
      },
      NOW,
    );
    expect(asked).toEqual([['Shop', 'Village']]);
    expect(chosen).toMatchObject({ from: 'Shop', add: [{ value: 500 }, { value: 510 }] });

    platform.files.willPick(fileOf(sheet));
    expect(await pickReadingsCsv(state, platform, async () => undefined, NOW)).toBeNull();
  });
});
