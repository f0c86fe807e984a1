import { ChoiceChipX, dismissKeyboard, Field, GlassCard, SectionTitle, Switch } from '../../core/glass.tsx';
import { dg, t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { useAppState } from '../../state/scope.tsx';
import { BoxInput, ChipGroup } from './box-input.tsx';
import { type CalcTexts, typeAmount, typeDaily, typeUsed } from './fields.ts';
import { AMOUNT_CHIPS, rechargeView } from './recharge.ts';

type RechargeBoxes = Pick<CalcTexts, 'amt' | 'used' | 'daily'>;

/** What a recharge buys this month and how long it lasts, with a table of common amounts. */
export function RechargeTab({ texts }: { texts: RechargeBoxes }) {
  const state = useAppState();
  const calc = state.meter.calc;
  const view = rechargeView(state, new Date());
  const edit = (apply: () => void) => {
    apply();
    state.calcChanged();
  };

  return (
    <div className="calc-stack">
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
              selected={calc.amt === amount}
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
        <Field label={t('dailyUse')} help={view.daily.note ?? undefined}>
          <BoxInput
            box={texts.daily}
            decimal
            hint={view.dailyHint}
            onText={(text) => edit(() => typeDaily(state.meter.calc, text))}
          />
        </Field>
        <div className="calc-row">
          <div className="calc-row__text" style={textStyle('bodyMedium')}>
            {t('fixedPaid')}
          </div>
          <Switch
            label={t('fixedPaid')}
            value={calc.fixedPaid}
            onChanged={(paid) => edit(() => (state.meter.calc.fixedPaid = paid))}
          />
        </div>
      </GlassCard>

      <GlassCard>{view.tooSmall ? <TooSmall text={view.tooSmall} /> : <Result view={view} />}</GlassCard>

      <div>
        <SectionTitle title={t('rcTable')} top={6} />
        <GlassCard>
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
              {view.table.map((row) => (
                <tr key={row.amount}>
                  <td>{row.amount}</td>
                  <td style={{ fontWeight: 700 }}>{row.units}</td>
                  <td className="calc-end">{row.lasts}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </GlassCard>
      </div>
    </div>
  );
}

function TooSmall({ text }: { text: string }) {
  return <p style={textStyle('bodyMedium', { margin: 0, color: V['warning-ink'] })}>{text}</p>;
}

type View = ReturnType<typeof rechargeView>;

function Result({ view }: { view: View }) {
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
