import { useMemo } from 'react';
import {
  attempt,
  GlassCard,
  GlassGroup,
  PageScaffold,
  PrimaryButton,
  RowTile,
  SecondaryButton,
  SectionTitle,
  StepperX,
  SwitchRow,
  toast,
} from '../core/glass.tsx';
import { fmt, t, taka } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import { FIELD_BOUNDS } from '../db/field-bounds.ts';
import { PEntry } from '../db/models.ts';
import { Notify } from '../services/notify.ts';
import { type AppState, useAppState } from '../state/scope.tsx';
import { Ring } from '../widgets/charts.tsx';
import { FitLine } from '../widgets/fit-line.tsx';
import { showPrepaidSheet } from '../widgets/sheets.tsx';
import { SwipeRow } from '../widgets/swipe-row.tsx';
import { ringColor, textColor } from '../widgets/tones.ts';
import { openReceiptSheet, receiptNote } from './bills/receipt-sheet.tsx';
import { showMeterEditor } from './homes-screen.tsx';
import { ShownRows, withUndo } from './list-rows.tsx';
import { entryRows, entryTime, entryTitle, rechargedThisMonth, statusView } from './prepaid-screen.ts';
import { useShellNav } from './shell-nav.tsx';
import { useMounted } from './use-mounted.ts';
import './hub.css';

// The Balance tab: how long a prepaid meter's balance lasts, its alerts and its ledger; a postpaid home
// learns that the tracker is for prepaid meters.

export function PrepaidScreen() {
  const state = useAppState();
  // Every home erased: the shell is on its way out, with nothing left to show.
  if (state.homes.length === 0) return null;
  const home = state.home;
  return (
    <PageScaffold title={t('prepaidTitle')} subtitle={home.name} bottom={120}>
      {home.prepaid ? (
        <PrepaidHome state={state} />
      ) : (
        <GlassCard>
          <p style={textStyle('bodyMedium', { margin: '0 0 12px' })}>{t('postpaidOnly')}</p>
          <SecondaryButton
            label={t('editHome')}
            onTap={() => void showMeterEditor(home)}
            dataKey="edit-home"
          />
        </GlassCard>
      )}
    </PageScaffold>
  );
}

function PrepaidHome({ state }: { state: AppState }) {
  const { go } = useShellNav();
  const mounted = useMounted();
  const home = state.home;
  const history = useMemo(() => entryRows(state.entries), [state.entries]);
  const status = state.prepaidStatus();
  const view = statusView(status, state.prepaidRateSource(status));

  const setLowAlert = async (on: boolean) => {
    if (on && (await Notify.request()) !== true && mounted.current) toast(Notify.blockedText());
    await state.updateHome(home.id, (edited) => {
      edited.lowOn = on;
    });
  };

  return (
    <>
      <GlassCard>
        {view.logged ? (
          <div className="h-status">
            <Ring value={view.progress} color={ringColor(view.tone)} size={112} stroke={10}>
              <div className="h-center">
                <span style={textStyle('headlineMedium')}>{view.days}</span>
                <span style={textStyle('labelSmall', { color: V.sub })}>{view.daysLabel}</span>
              </div>
            </Ring>
            <div className="h-status__text">
              <div style={textStyle('labelMedium', { color: V.sub })}>{t('balanceNow')}</div>
              <FitLine>
                <span style={textStyle('displayMedium')}>{view.amount}</span>
              </FitLine>
              {view.runOut && (
                <div style={textStyle('bodySmall', { color: textColor(view.runOut.tone) })}>
                  {view.runOut.text}
                </div>
              )}
              {view.spending && (
                <div style={textStyle('bodySmall', { marginTop: 6, color: V.ink })}>{view.spending}</div>
              )}
              <div style={textStyle('bodySmall', { marginTop: 4 })}>{view.source}</div>
            </div>
          </div>
        ) : (
          <p style={textStyle('bodyMedium', { margin: 0 })}>{t('noBalance')}</p>
        )}
      </GlassCard>

      <div className="h-buttons">
        <PrimaryButton
          label={t('addRecharge')}
          onTap={() => void showPrepaidSheet('recharge')}
          dataKey="add-recharge"
        />
        <SecondaryButton
          label={t('logBalance')}
          onTap={() => void showPrepaidSheet('balance')}
          dataKey="log-balance"
        />
      </div>

      <div style={{ marginTop: 12 }}>
        <GlassGroup>
          <RowTile
            key="month"
            title={t('rechargedThisMonth')}
            trailing={
              <span className="h-num" style={textStyle('bodyLarge', { fontWeight: 600 })}>
                {taka(rechargedThisMonth(state.entries, new Date()))}
              </span>
            }
          />
          <RowTile
            key="units"
            title={t('rechargeCalc')}
            onTap={() => go('calc', { tab: 'recharge' })}
            dataKey="recharge-calc"
          />
        </GlassGroup>
      </div>

      <SectionTitle title={t('lowAlert')} />
      <GlassGroup>
        <SwitchRow
          key="low"
          title={t('lowAlert')}
          subtitle={fmt(t('lowAlertSub'), { x: taka(home.lowAt) })}
          value={home.lowOn}
          onChanged={(on) => attempt(setLowAlert(on))}
        />
        {home.lowOn && (
          <RowTile
            key="threshold"
            title={t('threshold')}
            trailing={
              <StepperX
                label={t('threshold')}
                value={home.lowAt}
                step={FIELD_BOUNDS.lowAtStepper.step}
                min={FIELD_BOUNDS.lowAtStepper.min}
                max={FIELD_BOUNDS.lowAtStepper.max}
                onChanged={(value) =>
                  attempt(
                    state.updateHome(home.id, (edited) => {
                      edited.lowAt = value;
                    }),
                  )
                }
              />
            }
          />
        )}
      </GlassGroup>

      {state.entries.length > 0 && (
        <>
          <SectionTitle title={t('history')} />
          <GlassCard padding={0}>
            <ShownRows
              rows={history}
              rowKey={(entry) => `p${entry.id}`}
              render={(entry) => <EntryLine entry={entry} state={state} mounted={mounted} />}
            />
          </GlassCard>
        </>
      )}
      <p style={textStyle('bodySmall', { margin: '16px 4px 0' })}>{t('emergencyNote')}</p>
    </>
  );
}

function EntryLine({
  entry,
  state,
  mounted,
}: {
  entry: PEntry;
  state: AppState;
  mounted: { readonly current: boolean };
}) {
  const remove = async () => {
    // The copy comes back with a new id, in the entry's own home.
    const { meter, at, kind, amount, credit, after, receipt } = entry;
    const copy = new PEntry({ meter, at, kind, amount, credit, after, receipt });
    await state.deleteP(entry);
    if (mounted.current) withUndo(state, meter, () => state.addP(copy));
  };
  const title = entryTitle(entry);
  const time = entryTime(entry);
  // A recharge opens its receipt: what was deducted, beside what the tariff expects.
  const recharge = entry.kind === 'recharge';
  return (
    <SwipeRow
      onDelete={remove}
      label={`${title}, ${time}`}
      onTap={recharge ? () => void openReceiptSheet(entry) : undefined}
    >
      <div className="h-list-row">
        <span className="h-dot" style={{ background: recharge ? V.success : V.accent }} />
        <div className="h-list-row__main">
          <div style={textStyle('bodyLarge', { fontWeight: 600 })}>{title}</div>
          <div style={textStyle('bodySmall')}>{time}</div>
          {recharge && (
            <div style={textStyle('labelMedium', { color: V['accent-ink'] })}>
              {receiptNote(state, entry)}
            </div>
          )}
        </div>
        <div className="h-list-row__end h-num" style={textStyle('bodyLarge', { fontWeight: 600 })}>
          {taka(entry.after)}
        </div>
      </div>
    </SwipeRow>
  );
}
