/*
 * Draws one list of priced rows twice: as bars measured against the largest bill, and as tiles
 * showing each bill's difference from the first row. The rows are worked out again at every render
 * from the app state, with no copy held here. A tap on a scenario's tile opens a sheet whose two
 * actions first wait for the state to change, then close the sheet, and then toast if the page is
 * still mounted. With no scenario saved, the bars and tiles give way to a card that may lead to
 * the calculator.
 */
import { Fragment } from 'react';
import {
  confirmSheet,
  GlassCard,
  PrimaryButton,
  RowTile,
  SecondaryButton,
  SectionTitle,
  SheetTitle,
  showGlassSheet,
  toast,
} from '../core/glass.tsx';
import { fmt, t, taka, unitsText } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import type { Scenario } from '../db/models.ts';
import type { AppState } from '../state/scope.tsx';
import { useAppState } from '../state/scope.tsx';
import { ShareBar } from '../widgets/bill-widgets.tsx';
import {
  barFraction,
  barText,
  type CompareRow,
  compareRows,
  difference,
  maxBill,
  rowSubtitle,
  setupSaved,
  type Trend,
} from './compare-screen.ts';
import { withUndo } from './list-rows.tsx';
import { SubPage, usePagePop } from './sub-page.tsx';
import { useMounted } from './use-mounted.ts';

/**
 * Marks the calculator's own row in the chart. Scenario rows pass no colour, which leaves the
 * choice to ShareBar.
 */
const CURRENT_BAR = '#FFB020';

/**
 * A rise in the bill takes the danger ink because dearer is worse here. Being a Record over Trend,
 * the table stops compiling if a trend is added without a colour.
 */
const TREND_COLOR: Record<Trend, string> = {
  up: V['danger-ink'],
  down: V['success-ink'],
  same: V.sub,
};

/**
 * The active home's saved scenarios priced under the tariff in use, beside the calculator as it stands.
 * `onOpenCalc` shows the calculator tab; the calculator itself, which pushes this page, passes none.
 */
export function CompareScreen({ onOpenCalc }: { onOpenCalc?: () => void }) {
  const state = useAppState();
  const pop = usePagePop();
  const mounted = useMounted();
  // Reads the ref when called, not when the page renders, so a sheet action that resumes after an
  // await learns whether the page is mounted at that moment.
  const shown = () => mounted.current;
  const rows = compareRows(state);
  // With bills of 500 and 1,000 this is 1,000, and the bars are drawn at 0.5 and 1.
  const max = maxBill(rows);
  // There is a first row even with nothing saved, because compareRows ends its list with the
  // calculator's row. In that case the base is the current row itself, but no tile is drawn to use
  // it.
  const base = rows[0].bill;
  const saved = state.scenarios.length > 0;
  return (
    <SubPage title={t('compareTitle')} subtitle={state.home.name}>
      <div data-page="compare" style={{ display: 'grid', gap: 12 }}>
        <GlassCard>
          <p style={textStyle('bodyMedium', { margin: 0, color: V.sub })}>{t('cmpHelp')}</p>
        </GlassCard>
        {!saved && (
          <GlassCard>
            <p style={textStyle('bodyMedium', { margin: 0 })}>{t('cmpEmpty')}</p>
            {onOpenCalc && (
              <div style={{ marginTop: 16 }}>
                <PrimaryButton
                  label={t('openCalc')}
                  onTap={() => {
                    // Both calls run in the same tap, the page leaving before the calculator tab
                    // is asked for.
                    pop();
                    onOpenCalc();
                  }}
                />
              </div>
            )}
          </GlassCard>
        )}
        {saved && (
          <GlassCard>
            <div role="img" aria-label={barsSummary(rows)} style={{ display: 'grid', gap: 12 }}>
              {rows.map((row) => (
                <ShareBar
                  key={row.scenario?.id ?? 'current'}
                  label={row.name}
                  valueText={barText(row.bill)}
                  fraction={barFraction(row, max)}
                  color={row.scenario ? undefined : CURRENT_BAR}
                />
              ))}
            </div>
          </GlassCard>
        )}
      </div>
      {saved && (
        <>
          <SectionTitle title={t('cmpSaved')} />
          <GlassCard padding={0}>
            {rows.map((row, i) => (
              <Fragment key={row.scenario?.id ?? 'current'}>
                {i > 0 && <div className="k-divider" />}
                <_Tile row={row} base={i > 0 ? base : null} state={state} shown={shown} />
              </Fragment>
            ))}
          </GlassCard>
        </>
      )}
    </SubPage>
  );
}

/** The chart's text alternative: each row's name and bill. */
const barsSummary = (rows: readonly CompareRow[]): string =>
  rows.map((row) => `${row.name}: ${barText(row.bill)}`).join('; ');

function _Tile({
  row,
  base,
  state,
  shown,
}: {
  row: CompareRow;
  /**
   * Null for the first row, which is the base itself and so shows no difference.
   */
  base: number | null;
  state: AppState;
  shown: () => boolean;
}) {
  // A bill of 620 against a base of 500 gives "+৳120" and the trend up. An equal bill still gives
  // an object, so its tile shows "৳0" instead of leaving the line out.
  const diff = base === null ? null : difference(row.bill, base);
  // Held in a const so that the check for a scenario still counts inside the tap handler. The
  // current row has none and gets no handler.
  const { scenario } = row;
  return (
    <div data-key={scenario ? `scenario-${scenario.id}` : 'current'}>
      <RowTile
        title={row.name}
        subtitle={rowSubtitle(row)}
        trailing={
          <div style={{ textAlign: 'right' }}>
            <div style={textStyle('titleSmall')}>{taka(row.bill)}</div>
            {diff && (
              <div style={textStyle('labelSmall', { color: TREND_COLOR[diff.trend] })}>{diff.text}</div>
            )}
          </div>
        }
        onTap={scenario ? () => _scenarioSheet(state, scenario, row, shown) : undefined}
      />
    </div>
  );
}

/**
 * Open the scenario in the calculator, asking first when the calculator's set-up is kept in no scenario; or
 * delete it, with an Undo in the toast, as a deleted reading has. `shown` tells whether the page is still
 * there to toast on.
 */
function _scenarioSheet(state: AppState, scenario: Scenario, row: CompareRow, shown: () => boolean): void {
  void showGlassSheet((sheet) => (
    <div data-sheet="scenario" style={{ display: 'grid', gap: 12 }}>
      <div>
        <SheetTitle style={{ margin: 0 }}>{scenario.name}</SheetTitle>
        <p style={textStyle('bodySmall', { margin: '4px 0 0' })}>
          {`${unitsText(row.units)} · ${taka(row.bill)}`}
        </p>
      </div>
      <PrimaryButton
        label={t('cmpOpen')}
        onTap={async () => {
          // Checked when Open is tapped. A calculator that matches any saved scenario, this one
          // included, is replaced without a question.
          if (!setupSaved(state.home, state.scenarios)) {
            const open = await confirmSheet(fmt(t('cmpOpenQ'), { n: scenario.name }), t('cmpOpen'), {
              body: t('cmpOpenBody'),
            });
            // Declining returns before anything has changed and leaves the scenario's sheet open.
            if (!open) return;
          }
          // Awaited before the sheet closes, so if opening fails the sheet stays and no success is
          // announced.
          await state.openScenario(scenario);
          sheet.close();
          if (shown()) toast(fmt(t('cmpOpened'), { n: scenario.name }));
        }}
      />
      <SecondaryButton
        label={t('delete')}
        color={V['danger-ink']}
        onTap={async () => {
          // Taken before the await, so the Undo is tied to the home that was active at the tap,
          // even if another becomes active while the deletion runs.
          const homeId = state.activeId;
          await state.deleteScenario(scenario);
          sheet.close();
          // The closure keeps the deleted scenario object for restoreScenario to put back. If the
          // page has gone by now, the deletion stands and no Undo is offered.
          if (shown()) withUndo(state, homeId, () => state.restoreScenario(scenario));
        }}
      />
    </div>
  ));
}
