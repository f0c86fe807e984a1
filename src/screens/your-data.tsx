import {
  attempt,
  confirmSheet,
  GlassGroup,
  PrimaryButton,
  RowTile,
  SecondaryButton,
  SectionTitle,
  SheetTitle,
  showGlassSheet,
  toast,
} from '../core/glass.tsx';
import { countText, dateLong, fmt, t } from '../core/l10n.ts';
import { textStyle } from '../core/theme.ts';
import { type Backup, BackupError, summarize } from '../db/backup-file.ts';
import type { ReadingsImport } from '../db/records-csv.ts';
import {
  addCsvReadings,
  backupProblemText,
  type CsvKind,
  pickBackup,
  pickReadingsCsv,
  shareBackup,
  shareCsv,
} from '../services/your-data.ts';
import { type AppState, useAppState } from '../state/scope.tsx';
import { backupRows, importTexts, restoredText } from './your-data.ts';
import './your-data.css';

// The "Your data" section of the More tab: back up, restore, and the spreadsheets of the logs.

/** A sheet that says why nothing happened, to be read at leisure rather than in a passing toast. */
async function showProblem(title: string, message: string): Promise<void> {
  await showGlassSheet((sheet) => (
    <>
      <SheetTitle>{title}</SheetTitle>
      <p className="k-confirm__body" style={textStyle('bodyMedium', { color: 'var(--sub)' })}>
        {message}
      </p>
      <div className="k-confirm__actions">
        <SecondaryButton label={t('close')} onTap={() => sheet.close()} />
      </div>
    </>
  ));
}

function SummaryRows({ rows }: { rows: readonly [string, string][] }) {
  return (
    <dl className="k-data-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="k-data-rows__row">
          <dt style={textStyle('bodyMedium', { color: 'var(--sub)' })}>{label}</dt>
          <dd style={textStyle('bodyMedium', { fontWeight: 600 })}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

type RestoreChoice = 'replace' | 'add';

function askRestore(backup: Backup, hasHomes: boolean): Promise<RestoreChoice | undefined> {
  const summary = summarize(backup);
  return showGlassSheet<RestoreChoice>((sheet) => (
    <>
      <SheetTitle>{t('restoreTitle')}</SheetTitle>
      <SummaryRows rows={backupRows(backup.made, summary)} />
      {summary.afterMade > 0 && (
        <p className="k-confirm__body" style={textStyle('bodySmall', { color: 'var(--sub)' })}>
          {countText(summary.afterMade, 'restoreAheadOne', 'restoreAhead')}
        </p>
      )}
      <div className="k-confirm__actions">
        {hasHomes ? (
          <>
            <PrimaryButton label={t('restoreReplace')} danger onTap={() => sheet.close('replace')} />
            <SecondaryButton label={t('restoreAdd')} onTap={() => sheet.close('add')} />
          </>
        ) : (
          <PrimaryButton label={t('restoreIt')} onTap={() => sheet.close('replace')} />
        )}
        <SecondaryButton label={t('cancel')} color="var(--sub)" onTap={() => sheet.close()} />
      </div>
    </>
  ));
}

/** Picks a backup file, shows what it holds, asks how to bring it in, and does. Also the welcome page's way. */
export async function restoreFromBackup(state: AppState): Promise<void> {
  const picked = await pickBackup(state.platform);
  if (picked === null) return;
  if (picked instanceof BackupError) return showProblem(t('restore'), backupProblemText(picked));
  // A file of no homes would put nothing in place of everything, or leave the welcome page with no home.
  if (picked.homes.length === 0) return showProblem(t('restore'), t('restoreEmpty'));
  const hasHomes = state.homes.length > 0;
  const choice = await askRestore(picked, hasHomes);
  if (choice === undefined) return;
  if (
    choice === 'replace' &&
    hasHomes &&
    !(await confirmSheet(t('restoreReplace'), t('replace'), { body: t('restoreReplaceQ'), danger: true }))
  )
    return;
  await state.restore(picked, choice === 'replace');
  toast(restoredText(summarize(picked)));
}

async function backUp(state: AppState): Promise<void> {
  let outcome: Awaited<ReturnType<typeof shareBackup>>;
  try {
    outcome = await shareBackup(state, state.platform);
  } catch (error) {
    if (!(error instanceof BackupError)) throw error;
    return showProblem(t('backUp'), fmt(t('bkNotWritten'), { f: error.field || error.problem }));
  }
  if (outcome === 'shared' || outcome === 'downloaded') toast(t('backUpDone'));
}

async function exportSpreadsheet(state: AppState): Promise<void> {
  const kind = await showGlassSheet<CsvKind>((sheet) => (
    <>
      <SheetTitle>{t('exportCsv')}</SheetTitle>
      <div className="k-confirm__actions">
        <PrimaryButton label={t('exportReadings')} onTap={() => sheet.close('readings')} />
        <PrimaryButton label={t('exportEntries')} onTap={() => sheet.close('entries')} />
        <SecondaryButton label={t('cancel')} color="var(--sub)" onTap={() => sheet.close()} />
      </div>
    </>
  ));
  if (kind) await shareCsv(state, state.platform, kind);
}

function askImport(result: ReadingsImport, home: string): Promise<boolean | undefined> {
  const texts = importTexts(result);
  return showGlassSheet<boolean>((sheet) => (
    <>
      <SheetTitle>{fmt(t('importTitle'), { h: home })}</SheetTitle>
      {[texts.count, texts.duplicates, ...texts.notes, texts.problems].map(
        (line) =>
          line && (
            <p key={line} className="k-confirm__body" style={textStyle('bodyMedium')}>
              {line}
            </p>
          ),
      )}
      {texts.lines.length > 0 && (
        <ul className="k-data-lines" style={textStyle('bodySmall', { color: 'var(--sub)' })}>
          {texts.lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
      <div className="k-confirm__actions">
        {texts.addLabel && <PrimaryButton label={texts.addLabel} onTap={() => sheet.close(true)} />}
        <SecondaryButton label={t('cancel')} color="var(--sub)" onTap={() => sheet.close(false)} />
      </div>
    </>
  ));
}

/** Whose rows of a sheet of several homes go into `home`; none when the user cancels. */
function askWhichHome(homes: readonly string[], home: string): Promise<string | undefined> {
  return showGlassSheet<string>((sheet) => (
    <>
      <SheetTitle>{t('importCsv')}</SheetTitle>
      <p className="k-confirm__body" style={textStyle('bodyMedium')}>
        {fmt(t('importWhich'), { h: home })}
      </p>
      <div className="k-confirm__actions">
        {homes.map((name) => (
          <SecondaryButton key={name} label={name} onTap={() => sheet.close(name)} />
        ))}
        <SecondaryButton label={t('cancel')} color="var(--sub)" onTap={() => sheet.close()} />
      </div>
    </>
  ));
}

async function importSpreadsheet(state: AppState): Promise<void> {
  const result = await pickReadingsCsv(state, state.platform, (homes) =>
    askWhichHome(homes, state.home.name),
  );
  if (result === null) return;
  if (result === 'tooLarge') return showProblem(t('importCsv'), t('importTooLarge'));
  if ((await askImport(result, state.home.name)) !== true) return;
  await addCsvReadings(state, result.add);
  toast(countText(result.add.length, 'importDoneOne', 'importDone'));
}

export function YourDataSection() {
  const state = useAppState();
  const last = state.lastBackup;
  return (
    <>
      <SectionTitle title={t('yourData')} />
      <GlassGroup>
        <RowTile
          title={t('backUp')}
          subtitle={last ? fmt(t('backUpLast'), { d: dateLong(last) }) : t('backUpNever')}
          onTap={() => attempt(backUp(state))}
        />
        <RowTile
          title={t('restore')}
          subtitle={t('restoreSub')}
          onTap={() => attempt(restoreFromBackup(state))}
        />
        <RowTile
          title={t('exportCsv')}
          subtitle={t('exportCsvSub')}
          onTap={() => attempt(exportSpreadsheet(state))}
        />
        <RowTile
          title={t('importCsv')}
          subtitle={fmt(t('importCsvSub'), { h: state.home.name })}
          onTap={() => attempt(importSpreadsheet(state))}
        />
      </GlassGroup>
    </>
  );
}
