import { useId } from 'react';
import { periodDays } from '../../calc/period.ts';
import { GlassCard, Pressable } from '../../core/glass.tsx';
import { fmt, t, taka } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { useAppState } from '../../state/scope.tsx';
import { AnimatedTaka, SlabBar, showBreakdownSheet, slabNote } from '../../widgets/bill-widgets.tsx';
import { CALC_TAB_LABELS, type CalcTab, sourceTabFor } from '../calc-tab.ts';
import { openShareSheet } from '../pages.tsx';
import { resultKpis, resultTitle, slabNoteWarns, totalFontSize } from './result.ts';

/**
 * The bill of the calculator's units: the total, three figures, the slabs; tapped, the full breakdown. On a tab
 * that is not the source of the units, a line says which tab the figure comes from.
 */
export function ResultCard({ tab }: { tab: CalcTab }) {
  const state = useAppState();
  const home = state.home;
  const source = sourceTabFor(home.calc, tab);
  const tariff = state.tariff;
  const bill = state.calcBill(home);
  const days = periodDays(home.calc);
  const note = slabNote(tariff, bill, home);
  const title = useId();
  return (
    <section aria-labelledby={title}>
      <GlassCard>
        <div className="calc-row" style={{ minHeight: 24 }}>
          <h2
            id={title}
            className="calc-row__text"
            style={textStyle('labelMedium', { margin: 0, color: V.sub })}
          >
            {resultTitle(days)}
          </h2>
          <Pressable
            className="calc-icon-btn"
            aria-label={t('shareBill')}
            dataKey="share"
            onTap={() => void openShareSheet(bill, home)}
          >
            <ShareIcon />
          </Pressable>
        </div>
        {source !== null && (
          <p className="calc-source" style={textStyle('bodySmall', { margin: '0 0 6px', color: V.sub })}>
            {fmt(t('billFromTab'), { tab: t(CALC_TAB_LABELS[source]) })}
          </p>
        )}
        <Pressable
          scale={0.98}
          dataKey="breakdown"
          onTap={() => showBreakdownSheet(tariff, bill, home, () => void openShareSheet(bill, home))}
        >
          {/* One line tall and as wide as the card: contained, a frame of its count-up lays out this line alone. */}
          <AnimatedTaka
            value={bill.total}
            style={textStyle('displayLarge', {
              display: 'block',
              fontSize: totalFontSize(taka(bill.total)),
              contain: 'size layout',
              height: '1lh',
            })}
          />
          <div className="calc-kpis" style={{ margin: '10px 0 14px' }}>
            {resultKpis(bill, days).map(([value, caption]) => (
              <div key={caption}>
                <div
                  style={textStyle('titleMedium', { fontWeight: 700, fontVariantNumeric: 'tabular-nums' })}
                >
                  {value}
                </div>
                <div className="calc-one-line" style={textStyle('bodySmall', { color: V.sub })}>
                  {caption}
                </div>
              </div>
            ))}
          </div>
          <SlabBar bill={bill} slab={tariff.cat(home.cat).kind === 'slab'} />
          {note && (
            <p
              style={textStyle('bodySmall', {
                margin: '10px 0 0',
                color: slabNoteWarns(bill) ? V['warning-ink'] : V.sub,
              })}
            >
              {note}
            </p>
          )}
          <p style={textStyle('bodySmall', { margin: '8px 0 0', fontWeight: 600, color: V['accent-ink'] })}>
            {t('tapBreakdown')}
          </p>
        </Pressable>
      </GlassCard>
    </section>
  );
}

const ShareIcon = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M12 3.5v11M7.5 8 12 3.5 16.5 8M5 12.5v6A2 2 0 0 0 7 20.5h10a2 2 0 0 0 2-2v-6"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
