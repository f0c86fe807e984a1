import { fmt, t } from '../core/l10n.ts';
import {
  BACKUP_MAX_BYTES,
  type Backup,
  BackupError,
  backupFileName,
  checkedBackupJson,
  readBackup,
} from '../db/backup-file.ts';
import { Reading } from '../db/models.ts';
import {
  type CsvReading,
  prepaidCsv,
  type ReadingsImport,
  readingsCsv,
  readReadingsCsv,
} from '../db/records-csv.ts';
import type { Platform } from '../platform/index.ts';
import type { ShareOutcome } from '../platform/share/types.ts';
import type { AppState } from '../state/app-state.ts';

// The user's data leaving the phone and coming back: a backup file, and spreadsheets of the logs. Files go out
// through the share sheet (or a download) and come in through the system's file chooser.

type DataDevice = Pick<Platform, 'files' | 'share'>;
type DataState = Pick<AppState, 'backup' | 'backedUp' | 'home' | 'readings' | 'addReadings' | 'now'>;

/** Ten years of readings are about 400 kB as CSV; a file far larger is not a log. */
const CSV_MAX_BYTES = 8 * 1024 * 1024;

const encode = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

const stampOf = (now: Date) => backupFileName(now).replace(/^ampora-backup-|\.json$/g, '');

/**
 * Hands the backup file over; a backup taken away (not cancelled) is remembered as the last one. Rejects with
 * the reader's `BackupError` when the file would not restore, before anything is handed over.
 */
export async function shareBackup(
  state: DataState,
  device: DataDevice,
  now = state.now(),
): Promise<ShareOutcome> {
  const text = checkedBackupJson(await state.backup(now));
  const file = await device.files.writeTemp(backupFileName(now), encode(text));
  const outcome = await device.share.shareFile(file, {
    mimeType: 'application/json',
    subject: t('backUpSubject'),
  });
  if (outcome !== 'cancelled') await state.backedUp(now);
  return outcome;
}

/** The backup in the file the user picks, what is wrong with it, or null when they pick nothing. */
export async function pickBackup(device: DataDevice): Promise<Backup | BackupError | null> {
  const file = await device.files.pick(['.json', 'application/json']);
  if (!file) return null;
  // Refused before it is read: a huge file would take the phone's memory just to be turned down.
  if (file.size > BACKUP_MAX_BYTES) return new BackupError('tooLarge');
  try {
    return readBackup(await file.text());
  } catch (error) {
    if (error instanceof BackupError) return error;
    throw error;
  }
}

/** The message for a backup that cannot be restored, in the interface language. */
export function backupProblemText(error: BackupError): string {
  switch (error.problem) {
    case 'notOurs':
      return t('bkNotOurs');
    case 'newer':
      return t('bkNewer');
    case 'damaged':
      return t('bkDamaged');
    case 'tooLarge':
      return t('bkTooLarge');
    case 'field':
      return fmt(t('bkField'), { f: error.field });
  }
}

export type CsvKind = 'readings' | 'entries';

/** Every home's readings, or every home's recharges and balance logs, as one spreadsheet. */
export async function shareCsv(
  state: DataState,
  device: DataDevice,
  kind: CsvKind,
  now = state.now(),
): Promise<ShareOutcome> {
  const { homes } = await state.backup(now);
  const text =
    kind === 'readings'
      ? readingsCsv(homes.flatMap((h) => h.readings.map((record) => ({ home: h.home.name, record }))))
      : prepaidCsv(homes.flatMap((h) => h.prepaid.map((record) => ({ home: h.home.name, record }))));
  const file = await device.files.writeTemp(`ampora-${kind}-${stampOf(now)}.csv`, encode(text));
  return device.share.shareFile(file, {
    mimeType: 'text/csv',
    subject: t(kind === 'readings' ? 'exportReadings' : 'exportEntries'),
  });
}

/**
 * What a picked spreadsheet would add to the active home, 'tooLarge', or null when nothing was picked. A sheet
 * of several other homes asks `chooseHome` whose rows to read; null when the user chooses none.
 */
export async function pickReadingsCsv(
  state: DataState,
  device: DataDevice,
  chooseHome: (homes: readonly string[]) => Promise<string | undefined>,
  now = state.now(),
): Promise<ReadingsImport | 'tooLarge' | null> {
  const file = await device.files.pick(['.csv', 'text/csv', 'text/plain']);
  if (!file) return null;
  if (file.size > CSV_MAX_BYTES) return 'tooLarge';
  const text = await file.text();
  const read = (chosen?: string) => readReadingsCsv(text, state.readings, state.home.name, now, chosen);
  const result = read();
  if (result.from !== null || result.homes.length === 0) return result;
  const chosen = await chooseHome(result.homes);
  return chosen === undefined ? null : read(chosen);
}

export async function addCsvReadings(state: DataState, rows: readonly CsvReading[]): Promise<void> {
  await state.addReadings(rows.map(({ at, value, note }) => new Reading({ at, value, note })));
}
