import { memo, useMemo, useState } from 'react';
import {
  attempt,
  GlassCard,
  GlassGroup,
  PageScaffold,
  PrimaryButton,
  RowTile,
  SectionTitle,
  Seg,
  StepperX,
  SwitchRow,
  toast,
} from '../core/glass.tsx';
import { t, timeShort } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import { FIELD_BOUNDS } from '../db/field-bounds.ts';
import { Reading } from '../db/models.ts';
import { Notify } from '../services/notify.ts';
import { type AppState, useAppState } from '../state/scope.tsx';
import { BarChartX } from '../widgets/charts.tsx';
import { showReadingSheet } from '../widgets/sheets.tsx';
import { SwipeRow } from '../widgets/swipe-row.tsx';
import { textTone } from '../widgets/tones.ts';
import { ShownRows, withUndo } from './list-rows.tsx';
import {
  dailyChart,
  type Kpi,
  monthlyChart,
  type ReadingRow,
  readingDiff,
  readingRows,
  readingValue,
  readingWhen,
  reminderDayFor,
  reminderText,
  usageKpis,
} from './usage-screen.ts';
import { useMounted } from './use-mounted.ts';
import './hub.css';

// The Usage tab: the meter-reading log of the active home, its figures and charts, and the reading reminder.

export function UsageScreen() {
  const state = useAppState();
  const [monthly, setMonthly] = useState(false);
  const mounted = useMounted();
  // Built once per list, so that a change of chart leaves the rows as they are and none is drawn again.
  const rows = useMemo(() => readingRows(state.readings), [state.readings]);
  // Every home erased: the shell is on its way out, with nothing left to show.
  if (state.homes.length === 0) return null;
  const home = state.home;
  const series = state.usage;
  const now = new Date();

  const setReminder = async (on: boolean) => {
    if (on) {
      const granted = await Notify.request();
      if (!granted && mounted.current) toast(Notify.blockedText());
    }
    const day = on ? reminderDayFor(home.remindDay, new Date()) : null;
    await state.updateHome(home.id, (edited) => {
      edited.remindDay = day;
    });
  };

  const chart = monthly
    ? monthlyChart(series, now, (units) => state.billFor(units).total)
    : dailyChart(series, now);

  return (
    <PageScaffold title={t('usageTitle')} subtitle={home.name} bottom={120}>
      <div className="h-kpis">
        {usageKpis(series, now).map((kpi) => (
          <KpiCard key={kpi.label} {...kpi} />
        ))}
      </div>
      <GlassCard>
        <Seg
          label={t('chartPeriod')}
          options={[
            [false, t('daily')],
            [true, t('monthly')],
          ]}
          value={monthly}
          onChanged={setMonthly}
          height={40}
        />
        <div style={{ marginTop: 12 }}>
          {series.coverage.size === 0 ? (
            <p style={textStyle('bodyMedium', { margin: '8px 0', color: V.sub, textAlign: 'center' })}>
              {t('needTwo')}
            </p>
          ) : (
            <BarChartX
              key={monthly ? 'months' : 'days'}
              values={chart.values}
              labels={chart.labels}
              format={chart.format}
              height={168}
              every={monthly ? 2 : 5}
            />
          )}
        </div>
      </GlassCard>
      <div style={{ marginTop: 12 }}>
        <PrimaryButton label={t('addReading')} onTap={() => void showReadingSheet()} dataKey="add-reading" />
      </div>

      <SectionTitle title={t('reminders')} />
      <GlassGroup>
        <SwitchRow
          key="remind"
          title={t('readRemind')}
          subtitle={reminderText(home.remindDay)}
          value={home.remindDay !== null}
          onChanged={(on) => attempt(setReminder(on))}
        />
        {home.remindDay !== null && (
          <RowTile
            key="day"
            title={t('remindDay')}
            trailing={
              <StepperX
                label={t('remindDay')}
                value={home.remindDay}
                step={FIELD_BOUNDS.remindDay.step}
                min={FIELD_BOUNDS.remindDay.min}
                max={FIELD_BOUNDS.remindDay.max}
                onChanged={(day) =>
                  attempt(
                    state.updateHome(home.id, (edited) => {
                      edited.remindDay = Math.round(day);
                    }),
                  )
                }
              />
            }
          />
        )}
      </GlassGroup>

      <SectionTitle title={t('readings')} />
      <GlassCard padding={0}>
        {rows.length === 0 ? (
          <p style={textStyle('bodyMedium', { margin: 0, padding: 16, color: V.sub })}>
            {t('noReadingsYet')}
          </p>
        ) : (
          <ShownRows
            rows={rows}
            rowKey={(row) => `r${row.reading.id}`}
            render={(row) => <ReadingLine row={row} state={state} mounted={mounted} bangla={state.bangla} />}
          />
        )}
      </GlassCard>
    </PageScaffold>
  );
}

function KpiCard({ label, value, unit }: Kpi) {
  return (
    <GlassCard padding={12}>
      <div className="h-one-line" style={textStyle('labelMedium', { color: V.sub })}>
        {label}
      </div>
      <div className="h-kpi__value h-one-line" style={textStyle('headlineSmall', { marginTop: 4 })}>
        {value}
      </div>
      <div className="h-one-line" style={textStyle('bodySmall')}>
        {unit}
      </div>
    </GlassCard>
  );
}

/** One reading; drawn again only when its row or the language changes, since its texts follow the language. */
const ReadingLine = memo(function ReadingLine({
  row,
  state,
  mounted,
}: {
  row: ReadingRow;
  state: AppState;
  mounted: { readonly current: boolean };
  bangla: boolean;
}) {
  const { reading } = row;
  const diff = readingDiff(row);
  const remove = async () => {
    // The copy comes back with a new id, in the reading's own home.
    const copy = new Reading({
      meter: reading.meter,
      at: reading.at,
      value: reading.value,
      note: reading.note,
    });
    await state.deleteReading(reading);
    if (mounted.current) withUndo(state, copy.meter, () => state.addReading(copy));
  };
  return (
    <SwipeRow
      onTap={() => void showReadingSheet({ edit: reading })}
      onDelete={remove}
      label={`${readingValue(reading.value)}, ${timeShort(reading.at)}`}
    >
      <div className="h-list-row">
        <div className="h-list-row__main">
          <div className="h-num" style={textStyle('bodyLarge', { fontWeight: 600 })}>
            {readingValue(reading.value)}
          </div>
          <div className="h-one-line" style={textStyle('bodySmall')}>
            {readingWhen(reading)}
          </div>
        </div>
        {diff.kind === 'up' && (
          <div className="h-list-row__end">
            <div
              className="h-num"
              style={textStyle('bodyMedium', { fontWeight: 600, color: textTone.accent })}
            >
              {diff.diff}
            </div>
            <div style={textStyle('bodySmall')}>{diff.perDay}</div>
          </div>
        )}
        {diff.kind === 'changed' && (
          <div
            className="h-list-row__end"
            style={textStyle('bodySmall', { fontWeight: 600, color: textTone.warning })}
          >
            {t('meterChanged')}
          </div>
        )}
      </div>
    </SwipeRow>
  );
});
