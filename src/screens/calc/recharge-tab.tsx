import {
  ChoiceChipX,
  dismissKeyboard,
  Field,
  GlassCard,
  SecondaryButton,
  SectionTitle,
  Switch,
} from '../../core/glass.tsx';
import { dg, t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { shallowEqual, useAppSelector, useAppStateRead } from '../../state/scope.tsx';
import { showPrepaidSheet } from '../../widgets/sheets.tsx';
import { BoxInput, ChipGroup } from './box-input.tsx';
import { type CalcTexts, typeAmount, typeDaily, typeUsed } from './fields.ts';
import { AMOUNT_CHIPS, currentRechargeView, type RechargeView } from './recharge.ts';

type RechargeBoxes = Pick<CalcTexts, 'amt' | 'used' | 'daily'>;

/**
 * What a recharge buys this month and how long it lasts, with a table of common amounts. Each part selects
 * what it shows, so a keystroke in the amount redraws the result, not the fields or the table.
 */
export function RechargeTab({ texts }: { texts: RechargeBoxes }) {
  const prepaid = useAppSelector((s) => s.meter.prepaid);
  return (
    <div className="calc-stack">
      <RechargeInputs texts={texts} />
      <GlassCard>
        <RechargeResult />
      </GlassCard>
      <div>
        <SectionTitle title={t('rcTable')} top={6} />
        <GlassCard>
          <AmountTable />
        </GlassCard>
      </div>
      {prepaid && <SecondaryButton label={t('addRecharge')} onTap={() => void showPrepaidSheet('rc')} />}
    </div>
  );
}

function RechargeInputs({ texts }: { texts: RechargeBoxes }) {
  const state = useAppStateRead();
  const chip = useAppSelector((s) => AMOUNT_CHIPS.find((amount) => amount === s.meter.calc.amt) ?? null);
  const fixedPaid = useAppSelector((s) => s.meter.calc.fixedPaid);
  const dailyHint = useAppSelector((s) => currentRechargeView(s).dailyHint);
  const dailyNote = useAppSelector((s) => currentRechargeView(s).daily.note);
  const edit = (apply: () => void) => {
    apply();
    state.calcChanged();
  };
  return (
    <GlassCard>
      <Field label={t('rechargeAmt')}>
        <BoxInput
          box={texts.amt}
          decimal
          prefix="৳ "
          onText={(text) => edit(() => typeAmount(state.meter.calc, text))}
        />
      </Field>
      <ChipGroup label={t('rechargeAmt')}>
        {AMOUNT_CHIPS.map((amount) => (
          <ChoiceChipX
            key={amount}
            label={`৳${dg(amount)}`}
            selected={chip === amount}
            onTap={() => {
              dismissKeyboard();
              texts.amt.set(String(amount));
              edit(() => (state.meter.calc.amt = amount));
            }}
          />
        ))}
      </ChipGroup>
      <Field label={t('usedSoFar')}>
        <BoxInput
          box={texts.used}
          decimal
          suffix={t('units')}
          onText={(text) => edit(() => typeUsed(state.meter.calc, text))}
        />
      </Field>
      <Field label={t('dailyUse')} help={dailyNote ?? undefined}>
        <BoxInput
          box={texts.daily}
          decimal
          hint={dailyHint}
          onText={(text) => edit(() => typeDaily(state.meter.calc, text))}
        />
      </Field>
      <div className="calc-row">
        <div className="calc-row__text" style={textStyle('bodyMedium')}>
          {t('fixedPaid')}
        </div>
        <Switch
          label={t('fixedPaid')}
          value={fixedPaid}
          onChanged={(paid) => edit(() => (state.meter.calc.fixedPaid = paid))}
        />
      </div>
    </GlassCard>
  );
}

function RechargeResult() {
  const view = useAppSelector(currentRechargeView);
  if (view.tooSmall)
    return <p style={textStyle('bodyMedium', { margin: 0, color: V['warning-ink'] })}>{view.tooSmall}</p>;
  return <Result view={view} />;
}

function Result({ view }: { view: RechargeView }) {
  const small = (text: string, color: string = V.sub) => (
    <p style={textStyle('bodySmall', { margin: '10px 0 0', color })}>{text}</p>
  );
  return (
    <>
      <div className="calc-kpis">
        <Stat caption={t('rcUnits')} value={view.unitsText} note={t('units')} />
        <Stat caption={t('rcLasts')} value={view.lastsText} note={view.lastsNote} />
      </div>
      {view.noDaily && small(t('rcNoDaily'))}
      {view.long && small(t('rcLong'))}
      <div style={{ marginTop: 12 }}>
        {view.kv.map(([label, value]) => (
          <div key={label} className="calc-row" style={{ minHeight: 32 }}>
            <span className="calc-row__text" style={textStyle('bodyMedium', { color: V.sub })}>
              {label}
            </span>
            <span style={textStyle('bodyMedium', { fontWeight: 600, fontVariantNumeric: 'tabular-nums' })}>
              {value}
            </span>
          </div>
        ))}
      </div>
      {view.cross && small(view.cross, V['warning-ink'])}
    </>
  );
}

function Stat({ caption, value, note }: { caption: string; value: string; note: string }) {
  return (
    <div>
      <div style={textStyle('labelMedium', { color: V.sub })}>{caption}</div>
      <div style={textStyle('headlineMedium', { fontWeight: 700, fontVariantNumeric: 'tabular-nums' })}>
        {value}
      </div>
      {note && <div style={textStyle('bodySmall', { color: V.sub })}>{note}</div>}
    </div>
  );
}

/** The table's cells in reading order: equal cells, an equal table. */
const tableCells = (view: RechargeView) => view.table.flatMap((row) => [row.amount, row.units, row.lasts]);

function AmountTable() {
  const cells = useAppSelector((s) => tableCells(currentRechargeView(s)), shallowEqual);
  const rows = Array.from({ length: cells.length / 3 }, (_, i) => cells.slice(i * 3, i * 3 + 3));
  return (
    <table className="calc-table">
      <caption className="calc-hidden">{t('rcTable')}</caption>
      <thead>
        <tr style={textStyle('labelMedium', { color: V.sub })}>
          <th scope="col">{t('rcAmount')}</th>
          <th scope="col">{t('units')}</th>
          <th scope="col" className="calc-end">
            {t('rcLasts')}
          </th>
        </tr>
      </thead>
      <tbody style={textStyle('bodyMedium')}>
        {rows.map(([amount, units, lasts]) => (
          <tr key={amount}>
            <td>{amount}</td>
            <td style={{ fontWeight: 700 }}>{units}</td>
            <td className="calc-end">{lasts}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
