import { GlassCard, type GlassSheet, PrimaryButton, SheetTitle, showGlassSheet } from '../../core/glass.tsx';
import { t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { useAppSelector, useAppState } from '../../state/scope.tsx';
import { ConnectionForm, homeSummary } from '../../widgets/conn-form.tsx';

/** The active home's connection on one line; tapped, the sheet that edits it. */
export function ConnCard() {
  const summary = useAppSelector((state) => homeSummary(state, state.meter));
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
      <ConnectionForm meter={state.meter} onChanged={() => state.calcChanged()} />
      <div style={{ marginTop: 16 }}>
        <PrimaryButton label={t('done')} onTap={() => sheet.close()} />
      </div>
    </>
  );
}
