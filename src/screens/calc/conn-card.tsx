import { GlassCard, type GlassSheet, PrimaryButton, SheetTitle, showGlassSheet } from '../../core/glass.tsx';
import { isBn, t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { Catalog } from '../../data/catalog.ts';
import { type AppState, useAppSelector, useAppState } from '../../state/scope.tsx';
import { ConnectionForm } from '../../widgets/conn-form.tsx';
import { homeSummary } from '../../widgets/connection.ts';

let lastSummary: { inputs: readonly unknown[]; text: string } | null = null;

/**
 * The active home's connection line, written again only when what it shows from changed: the calculator
 * notifies on every keystroke, and the connection seldom changes with it.
 */
function activeSummary(state: AppState): string {
  const { prepaid, dist, cat, load } = state.home;
  const inputs = [state.tariff, Catalog.i, prepaid, dist, cat, load, isBn];
  const last = lastSummary;
  if (last && inputs.every((input, i) => Object.is(input, last.inputs[i]))) return last.text;
  const text = homeSummary(state, state.home);
  lastSummary = { inputs, text };
  return text;
}

/** The active home's connection on one line; tapped, the sheet that edits it. */
export function ConnCard() {
  const summary = useAppSelector(activeSummary);
  return (
    <GlassCard onTap={showConnSheet}>
      <div className="calc-row" style={{ minHeight: 0 }}>
        <div className="calc-row__text">
          <div style={textStyle('labelMedium', { color: V.sub })}>{t('connTitle')}</div>
          <div style={textStyle('bodyLarge', { fontWeight: 500 })}>{summary}</div>
        </div>
        <span style={textStyle('bodyMedium', { fontWeight: 600, color: V['accent-ink'] })}>{t('edit')}</span>
      </div>
    </GlassCard>
  );
}

/** Edits the active home's own connection: each change counts at once and is saved shortly after. */
export function showConnSheet(): void {
  void showGlassSheet((sheet) => <ConnSheet sheet={sheet} />);
}

function ConnSheet({ sheet }: { sheet: GlassSheet<void> }) {
  const state = useAppState();
  return (
    <>
      <SheetTitle style={{ margin: '0 0 16px' }}>{t('connTitle')}</SheetTitle>
      <ConnectionForm home={state.home} onChanged={() => state.calcChanged()} />
      <div style={{ marginTop: 16 }}>
        <PrimaryButton label={t('done')} onTap={() => sheet.close()} />
      </div>
    </>
  );
}
