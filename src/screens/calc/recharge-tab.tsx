import {
  ChoiceChipX,
  dismissKeyboard,
  Field,
  GlassCard,
  SecondaryButton,
  SectionTitle,
  SwitchRow,
} from '../../core/glass.tsx';
import { t, taka } from '../../core/l10n.ts';
import { fieldText } from '../../core/num-field.ts';
import { textStyle, V } from '../../core/theme.ts';
import { shallowEqual, useAppSelector, useAppStateRead } from '../../state/scope.tsx';
import { showPrepaidSheet } from '../../widgets/sheets.tsx';
import { afterNextPaint } from '../after-paint.ts';
import { BoxInput, ChipGroup } from './box-input.tsx';
import { type CalcTexts, typeAmount, typeDaily, typeUsed } from './fields.ts';
import { AMOUNT_CHIPS, currentRechargeView, type RechargeView } from './recharge.ts';

type RechargeBoxes = Pick<CalcTexts, 'amt' | 'used' | 'daily'>;

/**
 * What a recharge buys this month and how long it lasts, with a table of common amounts. Each part selects
 * what it shows, so a keystroke in the amount redraws the result, not the fields or the table.
 */
export function RechargeTab({ texts }: { texts: RechargeBoxes }) {
  const prepaid = useAppSelector((s) => s.home.prepaid);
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
      {prepaid && (
        <SecondaryButton label={t('addRecharge')} onTap={() => void showPrepaidSheet('recharge')} />
      )}
    </div>
  );
}

function RechargeInputs({ texts }: { texts: RechargeBoxes }) {
  const state = useAppStateRead();
  const chip = useAppSelector((s) => AMOUNT_CHIPS.find((amount) => amount === s.home.calc.amt) ?? null);
  const fixedPaid = useAppSelector((s) => currentRechargeView(s).fixedPaid);
  const fixedPaidBy = useAppSelector((s) => currentRechargeView(s).fixedPaidBy);
  const dailyHint = useAppSelector((s) => currentRechargeView(s).dailyHint);
  const dailyNote = useAppSelector((s) => currentRechargeView(s).daily.note);
  const edit = (apply: () => void, show?: typeof afterNextPaint) => {
    apply();
    state.calcChanged(show);
  };
  // A typed character is painted first; the figures it changes follow in the next frame.
  const typed = (apply: () => void) => edit(apply, afterNextPaint);
  return (
    <GlassCard>
      <Field label={t('rechargeAmt')}>
        <BoxInput
          box={texts.amt}
          field="amt"
          decimal
          prefix="৳ "
          onText={(text) => typed(() => typeAmount(state.home.calc, text))}
        />
      </Field>
      <ChipGroup label={t('rechargeAmt')}>
        {AMOUNT_CHIPS.map((amount) => (
          <ChoiceChipX
            key={amount}
            label={taka(amount)}
            selected={chip === amount}
            onTap={() => {
              dismissKeyboard();
              texts.amt.set(fieldText(amount));
              edit(() => (state.home.calc.amt = amount));
            }}
          />
        ))}
      </ChipGroup>
      <Field label={t('usedSoFar')}>
        <BoxInput
          box={texts.used}
          field="used"
          decimal
          suffix={t('units')}
          onText={(text) => typed(() => typeUsed(state.home.calc, text))}
        />
      </Field>
      <Field label={t('dailyUse')} help={dailyNote ?? undefined}>
        <BoxInput
          box={texts.daily}
          field="daily"
          decimal
          hint={dailyHint}
          onText={(text) => typed(() => typeDaily(state.home.calc, text))}
        />
      </Field>
      {/* A recharge in the ledger this month settles it: the meter took the charges from that one. */}
      <SwitchRow
        layout="inline"
        title={t('fixedPaid')}
        subtitle={fixedPaidBy}
        value={fixedPaid}
        onChanged={fixedPaidBy ? undefined : (paid) => edit(() => (state.home.calc.fixedPaid = paid))}
      />
    </GlassCard>
  );
}

/** One piece of the tab's figures; its caller re-renders only when that piece changes. */
function useRecharge<T>(pick: (view: RechargeView) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useAppSelector((state) => pick(currentRechargeView(state)), isEqual);
}

/**
 * The result card. Its figures stay mounted while the amount is too small, hidden under the message, and each
 * figure selects its own text: a keystroke redraws only the texts it changed.
 */
function RechargeResult() {
  const tooSmall = useRecharge((view) => view.tooSmall);
  return (
    <>
      {tooSmall && <p style={textStyle('bodyMedium', { margin: 0, color: V['warning-ink'] })}>{tooSmall}</p>}
      {tooSmall && <Note pick={(view) => view.missedNote} />}
      <div hidden={tooSmall !== null}>
        <div className="calc-kpis">
          <Stat caption={t('rcUnits')} pick={(view) => [view.unitsText, t('units')]} />
          <Stat caption={t('rcLasts')} pick={(view) => [view.lastsText, view.lastsNote]} />
        </div>
        <Note pick={(view) => view.noDaily && t('rcNoDaily')} />
        <Note pick={(view) => view.long && t('rcLong')} />
        <div style={{ marginTop: 12 }}>
          {FIGURE_ROWS.map((row) => (
            <FigureRow key={row} row={row} />
          ))}
        </div>
        <Note pick={(view) => view.missedNote} />
        <Note pick={(view) => view.cross} color={V['warning-ink']} />
      </div>
    </>
  );
}

function Stat({
  caption,
  pick,
}: {
  caption: string;
  pick: (view: RechargeView) => readonly [string, string];
}) {
  const [value, note] = useRecharge(pick, shallowEqual);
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

/** A line of small print, shown when `pick` gives a text. */
function Note({
  pick,
  color = V.sub,
}: {
  pick: (view: RechargeView) => string | false | null;
  color?: string;
}) {
  const text = useRecharge(pick);
  return text ? <p style={textStyle('bodySmall', { margin: '10px 0 0', color })}>{text}</p> : null;
}

/** The view's `kv` lines: the fixed charges, what goes to units, the price of a unit. */
const FIGURE_ROWS = [0, 1, 2] as const;

/** One of the label and amount lines under the figures. */
function FigureRow({ row }: { row: number }) {
  const [label, value] = useRecharge((view) => view.kv[row], shallowEqual);
  return (
    <div className="calc-row" style={{ minHeight: 32 }}>
      <span className="calc-row__text" style={textStyle('bodyMedium', { color: V.sub })}>
        {label}
      </span>
      <span style={textStyle('bodyMedium', { fontWeight: 600, fontVariantNumeric: 'tabular-nums' })}>
        {value}
      </span>
    </div>
  );
}

/** The table of common amounts; it changes with the units used and the daily use, not with the amount. */
function AmountTable() {
  const rows = useRecharge((view) => view.table);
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
        {rows.map(({ amount, units, lasts }) => (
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
