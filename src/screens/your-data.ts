import { countText, dateLong, fmt, num, type TextKey, t } from '../core/l10n.ts';
import type { BackupSummary } from '../db/backup-file.ts';
import type { CsvProblem, ReadingsImport } from '../db/records-csv.ts';

// The texts of the "Your data" sheets, derived here so the sheets only draw them.

/** At most this many unreadable lines are listed; the rest are counted. */
export const PROBLEM_LINES_SHOWN = 8;

/** The toast after a restore: each count in the form that agrees with it, the bills when there are any. */
export function restoredText(held: BackupSummary): string {
  const parts = [
    countText(held.homes, 'countHomesOne', 'countHomes'),
    countText(held.readings, 'countReadingsOne', 'countReadings'),
    countText(held.entries, 'countEntriesOne', 'countEntries'),
    ...(held.bills > 0 ? [countText(held.bills, 'countBillsOne', 'countBills')] : []),
  ];
  return fmt(t('restored'), { x: parts.join(', ') });
}

/** Label and value rows that say what a backup holds. */
export function backupRows(made: Date, summary: BackupSummary): [label: string, value: string][] {
  return [
    [t('restoreHomes'), num(summary.homes)],
    [t('restoreReadings'), num(summary.readings)],
    [t('restoreEntries'), num(summary.entries)],
    [t('restoreScenarios'), num(summary.scenarios)],
    [t('restoreBills'), num(summary.bills)],
    ...(summary.newest ? [[t('restoreNewest'), dateLong(summary.newest)] as [string, string]] : []),
    [t('restoreMade'), dateLong(made)],
  ];
}

const WHY: Readonly<Record<CsvProblem['reason'], TextKey>> = {
  date: 'importWhyDate',
  future: 'importWhyFuture',
  reading: 'importWhyReading',
  line: 'importWhyLine',
};

export interface ImportTexts {
  count: string;
  duplicates: string | null;
  problems: string | null;
  lines: string[];
  /** The label of the button that adds, or null when there is nothing to add. */
  addLabel: string | null;
}

export function importTexts(result: ReadingsImport): ImportTexts {
  const { add, duplicates, problems } = result;
  const first = add[0];
  const last = add.at(-1);
  const lines = problems
    .slice(0, PROBLEM_LINES_SHOWN)
    .map((p) => fmt(t('importLine'), { l: num(p.line), x: t(WHY[p.reason]) }));
  if (problems.length > PROBLEM_LINES_SHOWN)
    lines.push(fmt(t('importMoreLines'), { n: num(problems.length - PROBLEM_LINES_SHOWN) }));
  return {
    count:
      first && last
        ? countText(add.length, 'importCountOne', 'importCount', {
            a: dateLong(first.at),
            b: dateLong(last.at),
          })
        : t('importNone'),
    duplicates: duplicates > 0 ? countText(duplicates, 'importDuplicatesOne', 'importDuplicates') : null,
    problems: problems.length > 0 ? countText(problems.length, 'importProblemsOne', 'importProblems') : null,
    lines,
    addLabel:
      add.length === 0
        ? null
        : problems.length > 0
          ? countText(add.length, 'importAddGoodOne', 'importAddGood')
          : countText(add.length, 'importAddOne', 'importAdd'),
  };
}
