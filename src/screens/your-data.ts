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
  reading: 'importWhyReading',
  line: 'importWhyLine',
};

export interface ImportTexts {
  count: string;
  duplicates: string | null;
  problems: string | null;
  lines: string[];
  /** What the user should know before adding: whose rows, dates ahead or read day first, lower readings. */
  notes: string[];
  /** The label of the button that adds, or null when there is nothing to add. */
  addLabel: string | null;
}

/** At most this many lines name the lists' entries; the rest are counted. */
function shown(lines: string[]): string[] {
  if (lines.length <= PROBLEM_LINES_SHOWN) return lines;
  const rest = fmt(t('importMoreLines'), { n: num(lines.length - PROBLEM_LINES_SHOWN) });
  return [...lines.slice(0, PROBLEM_LINES_SHOWN), rest];
}

function importNotes({ from, ahead, dayFirst, lower }: ReadingsImport): string[] {
  const lowerLines = lower.map(({ line, before }) =>
    fmt(t('importLine'), {
      l: num(line),
      x: fmt(t('readingLower'), { d: dateLong(before.at), v: num(before.value, 1) }),
    }),
  );
  return [
    ...(from !== null ? [fmt(t('importFromHome'), { h: from })] : []),
    ...(ahead > 0 ? [countText(ahead, 'importAheadOne', 'importAhead')] : []),
    ...(dayFirst ? [fmt(t('importDayFirst'), { x: dayFirst.text, d: dateLong(dayFirst.at) })] : []),
    ...shown(lowerLines),
  ];
}

export function importTexts(result: ReadingsImport): ImportTexts {
  const { add, duplicates, problems } = result;
  const first = add[0];
  const last = add.at(-1);
  const lines = shown(problems.map((p) => fmt(t('importLine'), { l: num(p.line), x: t(WHY[p.reason]) })));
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
    notes: importNotes(result),
    addLabel:
      add.length === 0
        ? null
        : problems.length > 0
          ? countText(add.length, 'importAddGoodOne', 'importAddGood')
          : countText(add.length, 'importAddOne', 'importAdd'),
  };
}
