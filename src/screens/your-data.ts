import { dateLong, fmt, num, type TextKey, t } from '../core/l10n.ts';
import type { BackupSummary } from '../db/backup-file.ts';
import type { CsvProblem, ReadingsImport } from '../db/records-csv.ts';

// The texts of the "Your data" sheets, derived here so the sheets only draw them.

/** At most this many unreadable lines are listed; the rest are counted. */
export const PROBLEM_LINES_SHOWN = 8;

/** Label and value rows that say what a backup holds. */
export function backupRows(made: Date, summary: BackupSummary): [label: string, value: string][] {
  return [
    [t('restoreHomes'), num(summary.homes)],
    [t('restoreReadings'), num(summary.readings)],
    [t('restoreEntries'), num(summary.entries)],
    [t('restoreScenarios'), num(summary.scenarios)],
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
    ...(ahead > 0 ? [fmt(t('importAhead'), { n: num(ahead) })] : []),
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
        ? fmt(t('importCount'), { n: num(add.length), a: dateLong(first.at), b: dateLong(last.at) })
        : t('importNone'),
    duplicates: duplicates > 0 ? fmt(t('importDuplicates'), { n: num(duplicates) }) : null,
    problems: problems.length > 0 ? fmt(t('importProblems'), { n: num(problems.length) }) : null,
    lines,
    notes: importNotes(result),
    addLabel:
      add.length === 0
        ? null
        : fmt(t(problems.length > 0 ? 'importAddGood' : 'importAdd'), { n: num(add.length) }),
  };
}
