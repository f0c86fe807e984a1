/*
 * Lays out figures taken from the app state, leaving the choice of words, tones and ring shares to
 * the functions of home-screen.ts. One month estimate feeds the headline, the slab bar, the
 * breakdown sheet and the budget tile, so they describe the same month. Whether the home is
 * prepaid decides the rest of the layout: a prepaid home gets the balance tile and the recharge
 * action, another gets a wide budget tile, the calculator action and the bills card. Taps lead to
 * sheets and pages through the openers of pages.tsx, or to another tab through `go`.
 */
import type { ReactNode } from 'react';
import {
  Chevron,
  Glass,
  GlassCard,
  PageScaffold,
  Pressable,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  TextAction,
} from '../core/glass.tsx';
import { dg, fmt, numTrim, t, tariffTextValues, withUnit } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import type { PrepaidStatus } from '../state/insights.ts';
import { type AppState, useAppState } from '../state/scope.tsx';
import { AnimatedTaka, SlabBar, showBreakdownSheet, slabNote } from '../widgets/bill-widgets.tsx';
import { BarChartX, Ring } from '../widgets/charts.tsx';
import { FitLine } from '../widgets/fit-line.tsx';
import { ringColor, textColor, textTone } from '../widgets/tones.ts';
import { homeHeader } from './home-header.tsx';
import {
  balanceView,
  budgetView,
  dayChart,
  estimateLine,
  HOME_CHART_DAYS,
  nearNextSlab,
  tariffSubtitle,
} from './home-screen.ts';
import { openBills, openShareSheet, openSheet, openTariff } from './pages.tsx';
import { useShellNav } from './shell-nav.tsx';
import './hub.css';

// The Home tab: where this month's bill is heading, the budget, the prepaid balance, the last days of use,
// quick actions and the tariff in use, always for the active home.

export function HomeScreen() {
  // This hook and the next must stay above the early return, because React needs the same hooks in
  // the same order on every render, including the one after the last home is erased.
  const state = useAppState();
  const { go } = useShellNav();
  // Every home erased: the shell is on its way out, with nothing left to show.
  if (state.homes.length === 0) return null;
  // Read after the check for an empty list, since everything below describes an active home.
  const home = state.home;
  // One moment serves both the header's month and the chart's last day, so the two cannot fall on
  // different sides of midnight within a render.
  const now = state.now();
  // Its `fromLog` chooses between the pill for readings and the pill for the calculator, and also
  // the wording of the line under the amount. Its total is both the headline and the amount held
  // against the budget.
  const estimate = state.monthEstimate();
  // Priced from the estimate's units, so the slab bar, the slab note and the breakdown explain the
  // amount in the headline. Passing other units here would set them apart from it.
  const bill = state.billFor(estimate.units);
  // The slab bar needs to know whether the home's category is priced in slabs; the bill is passed
  // to it either way.
  const category = state.tariff.cat(home.cat);
  // Asks for any reading at all, while the chart card below asks for daily use. With readings but
  // no daily use, both the chart card and the quick actions offer to add a reading.
  const hasReadings = state.readings.length > 0;

  return (
    <PageScaffold {...homeHeader(state, now)}>
      <div className="h-stack">
        <GlassCard
          onTap={() => showBreakdownSheet(state.tariff, bill, home, () => void openShareSheet(bill, home))}
        >
          <div className="h-row">
            <span style={textStyle('titleSmall')}>{t('estThisMonth')}</span>
            {estimate.fromLog ? (
              <Pill label={t('fromReadings')} tone="accent" />
            ) : (
              <Pill label={t('fromCalc')} tone="sub" />
            )}
          </div>
          <FitLine>
            <AnimatedTaka value={estimate.total} style={textStyle('displayLarge', { fontSize: 48 })} />
          </FitLine>
          <div style={textStyle('bodySmall', { marginBottom: 12 })}>{estimateLine(estimate, bill)}</div>
          <SlabBar bill={bill} slab={category.kind === 'slab'} />
          <div
            style={textStyle('bodySmall', {
              marginTop: 8,
              color: nearNextSlab(bill) ? textTone.warning : V.sub,
            })}
          >
            {slabNote(state.tariff, bill, home)}
          </div>
          <div style={textStyle('labelMedium', { marginTop: 10, color: textTone.accent })}>
            {t('tapBreakdown')}
          </div>
        </GlassCard>

        <div className="h-tiles">
          <BudgetTile amount={estimate.total} budget={home.budget} wide={!home.prepaid} />
          {home.prepaid && <BalanceTile status={state.prepaidStatus()} />}
        </div>
      </div>

      <SectionTitle
        title={fmt(t('lastNDays'), { n: dg(HOME_CHART_DAYS) })}
        trailing={<TextAction label={t('seeAll')} onTap={() => go('usage')} dataKey="see-all" />}
      />
      <GlassCard>
        {state.usage.daily.size > 0 ? (
          <UsageChart state={state} now={now} />
        ) : (
          <>
            <p style={textStyle('bodyMedium', { margin: '0 0 12px', color: V.sub })}>{t('noReadingsYet')}</p>
            <PrimaryButton
              label={t('addReading')}
              onTap={() => void openSheet((of) => of.showReadingSheet())}
              dataKey="add-reading"
            />
          </>
        )}
      </GlassCard>

      <SectionTitle title={t('quick')} />
      <div className="h-actions">
        {hasReadings && (
          <SecondaryButton
            label={t('addReading')}
            onTap={() => void openSheet((of) => of.showReadingSheet())}
            dataKey="quick-reading"
          />
        )}
        {home.prepaid ? (
          <SecondaryButton
            label={t('addRecharge')}
            onTap={() => void openSheet((of) => of.showPrepaidSheet('recharge'))}
            dataKey="quick-recharge"
          />
        ) : (
          <SecondaryButton label={t('openCalc')} onTap={() => go('calc')} dataKey="quick-calc" />
        )}
      </div>

      <div className="h-stack h-stack--top">
        {!home.prepaid && (
          <GlassCard onTap={() => void openBills()}>
            <RowTileInner title={t('billsEntry')} subtitle={t('billsEntrySub')} />
          </GlassCard>
        )}
        <GlassCard onTap={() => void openTariff()}>
          <RowTileInner title={t('tariffCard')} subtitle={tariffSubtitle(state.tariff)} />
        </GlassCard>
        <Pressable onTap={() => void openTariff()} className="h-disclaimer" dataKey="disclaimer">
          <span style={textStyle('bodySmall')}>
            {fmt(t('homeDisclaimer'), tariffTextValues(state.tariff))}
          </span>
        </Pressable>
      </div>
    </PageScaffold>
  );
}

function UsageChart({ state, now }: { state: AppState; now: Date }) {
  // This function only words a use that is known. For a day without data dayChart hands on null
  // without calling it, and the bar's text becomes a dash.
  const chart = dayChart(state.usage, now, HOME_CHART_DAYS, (units) =>
    withUnit(numTrim(units, 1), t('units')),
  );
  // The values may contain null for days without data. They go through as they are, because a 0
  // would claim that nothing was used that day.
  return (
    <BarChartX values={chart.values} labels={chart.labels} format={chart.format} height={120} every={2} />
  );
}

function Pill({ label, tone }: { label: string; tone: 'accent' | 'sub' }) {
  // This colour makes the faint 12% background, while the label takes its own colour from
  // textColor. A change of tone has to suit both.
  const color = tone === 'accent' ? V.accent : V.sub;
  return (
    <span
      className="h-pill"
      style={{ color: textColor(tone), background: `color-mix(in srgb, ${color} 12%, transparent)` }}
    >
      {label}
    </span>
  );
}

/** The tariff card's content: a bolt badge, a title over a subtitle, and a faint chevron. */
export function RowTileInner({ title, subtitle }: { title: string; subtitle: string }) {
  // Has no tap handler of its own: the card around it takes the tap. The bills card and the tariff
  // card share it, so a change to the badge or chevron shows in both.
  return (
    <div className="h-tile-inner">
      <div className="h-badge">
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M13.4 2.8 5.2 13.3h6.1l-1 7.9 8.5-10.7h-6.2z" fill="#0B1324" />
        </svg>
      </div>
      <div className="h-tile-inner__text">
        <div style={textStyle('titleMedium')}>{title}</div>
        <div style={textStyle('bodySmall')}>{subtitle}</div>
      </div>
      <Chevron style={{ marginLeft: 0 }} />
    </div>
  );
}

/**
 * Shared by the budget and balance tiles, which stand side by side for a prepaid home, so that
 * their rings keep the same size and thickness.
 */
const RING = { size: 64, stroke: 7 } as const;

/**
 * `wide` is set when the home is not prepaid, as there is then no balance tile to share the row
 * with. It changes the arrangement and the tile's class, not the figures.
 */
function BudgetTile({ amount, budget, wide }: { amount: number; budget: number | null; wide: boolean }) {
  // A budget of null, 0 or less comes back as not set. For 900 against 1,000 the view has a ring
  // of 0.9, "90%" and the warning tone.
  const view = budgetView(amount, budget);
  const heading = <div style={textStyle('titleSmall')}>{t('budget')}</div>;
  let body: ReactNode;
  // This test also narrows the type: the ring's share, tone and texts exist only on a view whose
  // budget is set, so they can be read only in the other branch.
  if (!view.set) {
    body = (
      <>
        {heading}
        <div className="h-tile__grow" style={textStyle('bodySmall', { color: V.ink })}>
          {t('budgetNone')}
        </div>
        <div style={textStyle('labelLarge', { color: textTone.accent })}>{t('setBudget')}</div>
      </>
    );
  } else {
    // Built once and placed by either layout below, so the wide and narrow tiles cannot differ in
    // what they show. The ring's share stops at 1, but the percentage inside it can pass 100%.
    const ring = (
      <Ring value={view.progress} color={ringColor(view.tone)} {...RING}>
        <span style={textStyle('labelLarge', { fontWeight: 700 })}>{view.percent}</span>
      </Ring>
    );
    // The status turns red only when the estimate is over the budget. From above 85% up to the
    // budget itself, the ring alone carries the warning colour.
    const lines = (
      <>
        <div className="h-one-line" style={textStyle('bodyMedium', { fontWeight: 600 })}>
          {view.of}
        </div>
        <div
          className="h-two-lines"
          style={textStyle('bodySmall', { color: view.over ? textTone.danger : V.sub })}
        >
          {view.status}
        </div>
      </>
    );
    // The wide tile sets the ring beside the heading and lines. The narrow one stacks them, with
    // an empty growing element between the ring and the lines to take up spare height.
    body = wide ? (
      <div className="h-wide">
        {ring}
        <div className="h-wide__text">
          {heading}
          {lines}
        </div>
      </div>
    ) : (
      <>
        {heading}
        <div style={{ marginTop: 8 }}>{ring}</div>
        <div className="h-tile__grow" />
        {lines}
      </>
    );
  }
  // The whole tile is one button to the budget sheet, with or without a budget. The words for
  // setting one are plain text, so they need no handler.
  return (
    <Pressable
      onTap={() => void openSheet((of) => of.showBudgetSheet())}
      scale={0.98}
      className={wide ? 'h-tile h-tile--wide' : 'h-tile'}
      dataKey="budget-tile"
    >
      <Glass radius={24} blur={22} shadow padding={16} className="h-tile__glass">
        {body}
      </Glass>
    </Pressable>
  );
}

/**
 * Rendered for prepaid homes only, and handed a status already worked out by the state.
 */
function BalanceTile({ status }: { status: PrepaidStatus }) {
  const { go } = useShellNav();
  // A balance of 100 Tk spent at 40 a day lasts 2.5 days: the ring shows 2, is filled to 2.5 / 30
  // and has the danger tone. A logged balance with unknown spending still shows its amount, beside
  // an empty ring with a dash.
  const view = balanceView(status);
  // The tap goes to the balance tab in both states, so the prompt to log a balance is a label and
  // not a second button.
  return (
    <Pressable onTap={() => go('balance')} scale={0.98} className="h-tile" dataKey="balance-tile">
      <Glass radius={24} blur={22} shadow padding={16} className="h-tile__glass">
        <div style={textStyle('titleSmall')}>{t('balance')}</div>
        {view.logged ? (
          <>
            <div style={{ marginTop: 8 }}>
              <Ring value={view.progress} color={ringColor(view.tone)} {...RING}>
                <span style={textStyle('titleMedium')}>{view.days}</span>
              </Ring>
            </div>
            <div className="h-tile__grow" />
            <div className="h-one-line" style={textStyle('bodyMedium', { fontWeight: 600 })}>
              {view.amount}
            </div>
            <div className="h-two-lines" style={textStyle('bodySmall', { color: V.sub })}>
              {view.line}
            </div>
          </>
        ) : (
          <>
            <div className="h-tile__grow" style={textStyle('bodySmall', { color: V.ink })}>
              {t('noBalance')}
            </div>
            <div style={textStyle('labelLarge', { color: textTone.accent })}>{t('logBalance')}</div>
          </>
        )}
      </Glass>
    </Pressable>
  );
}
