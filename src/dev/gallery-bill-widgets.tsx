/*
 * Draws the bill widgets and charts with fixed sample input, each card keeping its own state so
 * that a tap changes only that card. In the bill cards, a choice of units and connection selects a
 * sample home, the tariff turns both into one bill, and the total, slab bar, note and breakdown
 * all read that bill. The ring, share and chart cards take hand-picked numbers instead, including
 * edge cases such as zero, more than full and missing days. The catalog must be loaded before the
 * gallery renders, since the bill and share cards read it while rendering.
 */
import { type ReactNode, useState } from 'react';
import { bill, Opts } from '../calc/bill.ts';
import { GlassCard, SecondaryButton, Seg } from '../core/glass.tsx';
import { dg, isBn, numU, t, withUnit } from '../core/l10n.ts';
import { signal, textStyle, V } from '../core/theme.ts';
import { Catalog } from '../data/catalog.ts';
import { Home } from '../db/models.ts';
import {
  AnimatedTaka,
  BreakdownTable,
  finePrint,
  ShareBar,
  SlabBar,
  showBreakdownSheet,
  slabNote,
  slabNoteKind,
} from '../widgets/bill-widgets.tsx';
import { breakdownSubtitle } from '../widgets/breakdown.ts';
import { barText } from '../widgets/chart-summary.ts';
import { BarChartX, Ring } from '../widgets/charts.tsx';

// The bill widgets and charts in the kit gallery, drawing real bills of the shipped tariff.

/** Lifeline, early in a slab, close to the next slab, and deep in the top slabs. */
const UNIT_CHOICES = [40, 130, 180, 650] as const;

/**
 * These names are both the values of the connection switch and the keys of the sample homes, so a
 * further connection needs an entry in each.
 */
type Connection = 'prepaid' | 'postpaid';

// Built on first use: a new home reads the catalog, which the gallery loads after its modules.
const homes = (): Record<Connection, Home> => ({
  prepaid: new Home('Home', { cat: 'lta', prepaid: true, phase: 1, load: 2 }),
  postpaid: new Home('Shop', { cat: 'lta', prepaid: false, phase: 3, load: 4.2 }),
});

const Stack = ({ children, gap = 12 }: { children: ReactNode; gap?: number }) => (
  <div style={{ display: 'grid', gap }}>{children}</div>
);

function BillCards() {
  const [units, setUnits] = useState<number>(UNIT_CHOICES[1]);
  const [connection, setConnection] = useState<Connection>('prepaid');
  // The function itself is passed, not its result, so it runs on the first render only; both homes
  // then stay the same objects while the switch moves between them.
  const [meters] = useState(homes);
  const tariff = Catalog.i.tariff;
  const home = meters[connection];
  // Both sample homes have the category 'lta', so switching the connection changes the prepaid
  // flag, phase and load of the bill but not its category.
  const category = tariff.cat(home.cat);
  // Worked out anew on each render, from the units and home now chosen. Everything below takes
  // this one result, so the total, the slab bar and the breakdown sheet can't disagree.
  const b = bill(
    tariff,
    new Opts({ category, prepaid: home.prepaid, phase: home.phase, load: home.load }),
    units,
  );
  const note = slabNote(tariff, b, home);
  return (
    <Stack>
      <Seg
        label="Units"
        options={UNIT_CHOICES.map((u) => [u, numU(u)] as const)}
        value={units}
        onChanged={setUnits}
        height={36}
      />
      <Seg
        label="Connection"
        options={[
          ['prepaid', t('prepaid')],
          ['postpaid', t('postpaid')],
        ]}
        value={connection}
        onChanged={setConnection}
        height={36}
      />
      <GlassCard>
        <div data-demo="bill-total" style={textStyle('labelMedium')}>
          {breakdownSubtitle(b, category)}
        </div>
        <div data-demo="animated-taka">
          <AnimatedTaka value={b.total} style={textStyle('displayMedium')} />
        </div>
        <div style={{ marginTop: 12 }}>
          <SlabBar bill={b} slab={category.kind === 'slab'} />
        </div>
        <div
          data-demo="slab-note"
          style={textStyle('bodySmall', {
            marginTop: 10,
            color: slabNoteKind(b, category) === 'nextSlab' ? signal.warning : V.sub,
          })}
        >
          {note}
        </div>
        <div style={{ marginTop: 14 }}>
          <SecondaryButton
            compact
            label={t('breakdownTitle')}
            onTap={() => showBreakdownSheet(tariff, b, home)}
            dataKey="open-breakdown"
          />
        </div>
      </GlassCard>
      <GlassCard>
        <BreakdownTable bill={b} home={home} tariff={tariff} />
        <p style={textStyle('bodySmall', { margin: '10px 0 0' })}>{finePrint(tariff, b, home)}</p>
      </GlassCard>
    </Stack>
  );
}

function RingCard() {
  // The button flips between 0.62 and 0.18, one on each side of its 0.5 test, so every tap moves
  // the middle ring and its label. The outer two stay fixed at none and at 1.4, which is past a
  // full turn.
  const [value, setValue] = useState(0.62);
  return (
    <GlassCard>
      <div
        data-demo="rings"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
      >
        <Ring value={0} color={V.accent} size={64} stroke={7}>
          <span style={textStyle('labelMedium')}>{dg('0%')}</span>
        </Ring>
        <Ring value={value} color={signal.warning} size={64} stroke={7}>
          <span style={textStyle('labelMedium', { color: V.ink })}>{dg(`${Math.round(value * 100)}%`)}</span>
        </Ring>
        <Ring value={1.4} color={signal.success} size={112} stroke={10}>
          <span style={textStyle('titleMedium')}>{dg('140%')}</span>
        </Ring>
      </div>
      <div style={{ marginTop: 12 }}>
        <SecondaryButton
          compact
          label="Move"
          onTap={() => setValue(value > 0.5 ? 0.18 : 0.62)}
          dataKey="ring-move"
        />
      </div>
    </GlassCard>
  );
}

/**
 * The small shares test the rounding of the label: 0.004 becomes Math.round(0.4), so it reads 0%
 * just like the true zero below it, and only the fraction passed to the bar tells them apart. The
 * first entry sets no colour and leaves that to the bar.
 */
const SHARES = [
  { key: 'ac15', fraction: 0.62, color: undefined },
  { key: 'fridge', fraction: 0.25, color: signal.warning },
  { key: 'bulb', fraction: 0.004, color: signal.danger },
  { key: 'fan', fraction: 0, color: signal.success },
];

function ShareCard() {
  const catalog = Catalog.i;
  return (
    <GlassCard>
      <div data-demo="shares" style={{ display: 'grid', gap: 10 }}>
        {SHARES.map(({ key, fraction, color }) => {
          // An id the catalog doesn't know still gets a row, labelled with the id itself.
          const appliance = catalog.byId(key);
          const name = appliance ? (isBn ? appliance.bn : appliance.en) : key;
          return (
            <ShareBar
              key={key}
              label={name}
              valueText={dg(`${Math.round(fraction * 100)}%`)}
              fraction={fraction}
              color={color}
            />
          );
        })}
      </div>
    </GlassCard>
  );
}

/** Daily units for a chart: a fixed pattern, so that screenshots stay the same; null marks days with no data. */
function dailyValues(days: number, round: number): (number | null)[] {
  // The value depends only on the day's index and the round, so a shorter list is an exact prefix
  // of a longer one.
  return Array.from({ length: days }, (_, i) => {
    // With 14 days the gaps fall on indexes 1, 4 and 10. The round plays no part here, so new
    // values never move a gap.
    if (i % 6 === 4 || i === 1) return null;
    // The sine gives -3 to 3 and the remainder 0 to 3, so values stay between 1 and 10, with one
    // decimal. Index 2 in round 0: 4 + 3 × sin(2.6) + 2 is about 7.55, stored as 7.5.
    return Math.round((4 + 3 * Math.sin((i + round * 2.3) * 1.3) + (i % 4)) * 10) / 10;
  });
}

/**
 * Three buttons change the chart's input in separate ways: other values at the same length,
 * another length with the same values, and an equal list in a new array. `id` goes into the card's
 * data-demo and button keys, so it must differ between cards.
 */
function ChartCard({ id, days, height, every }: { id: string; days: number; height: number; every: number }) {
  const [round, setRound] = useState(0);
  // Switches between `days` and four fewer, such as 14 and 10.
  const [length, setLength] = useState(days);
  // Renders the chart again with an equal new list, as a screen does on every notification.
  const [, setRenders] = useState(0);
  const values = dailyValues(length, round);
  // Labels count from 1 while the values are indexed from 0, so index 0 is day 1.
  const labels = values.map((_, i) => dg(i + 1));
  const format = (i: number) => {
    // A day without data reaches barText as null rather than as a formatted zero, so the two can
    // be told apart.
    const v = values[i];
    return barText(labels[i], v === null ? null : withUnit(numU(v), t('kwhUnits')));
  };
  return (
    <GlassCard>
      <div data-demo={id}>
        <BarChartX values={values} labels={labels} format={format} height={height} every={every} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <div style={{ flex: '1 1 40%' }}>
          <SecondaryButton
            compact
            label="New values"
            onTap={() => setRound(round + 1)}
            dataKey={`${id}-values`}
          />
        </div>
        <div style={{ flex: '1 1 40%' }}>
          <SecondaryButton
            compact
            label={length === days ? 'Fewer days' : 'All days'}
            onTap={() => setLength(length === days ? days - 4 : days)}
            dataKey={`${id}-length`}
          />
        </div>
        <div style={{ flex: '1 1 40%' }}>
          <SecondaryButton
            compact
            label="Same values again"
            onTap={() => setRenders((renders) => renders + 1)}
            dataKey={`${id}-same`}
          />
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * The last card passes empty lists, to show what the chart draws when there is nothing to plot.
 */
export function BillWidgetsGallery() {
  return (
    <Stack>
      <BillCards />
      <RingCard />
      <ShareCard />
      <ChartCard id="chart-14" days={14} height={120} every={2} />
      <ChartCard id="chart-30" days={30} height={168} every={5} />
      <GlassCard>
        <div data-demo="chart-empty">
          <BarChartX values={[]} labels={[]} format={() => ''} height={120} every={2} />
        </div>
      </GlassCard>
    </Stack>
  );
}
