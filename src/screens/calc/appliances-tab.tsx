/*
 * Shows the active home's appliance list and turns taps on it into edits of that home. Each render
 * takes the home and its bill from the app state, derives an average unit price and the ranking
 * from them, and hands each row its kWh and that price. The handlers here change the home's
 * calculator state in place and then call `calcChanged`, so an edit and its notice belong
 * together. Those that wait for a sheet read `state.home` again afterwards, because the value from
 * the render may be out of date by then.
 */
import {
  confirmSheet,
  GlassCard,
  Pressable,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  StepperX,
  TextAction,
  toast,
} from '../../core/glass.tsx';
import { fmt, t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { Catalog, type Preset } from '../../data/catalog.ts';
import { FIELD_BOUNDS } from '../../db/field-bounds.ts';
import type { ARow } from '../../db/models.ts';
import { useAppState } from '../../state/scope.tsx';
import { ShareBar } from '../../widgets/bill-widgets.tsx';
import { SwipeRow } from '../../widgets/swipe-row.tsx';
import { useMounted } from '../use-mounted.ts';
import { removeWithUndo, showPicker, showRowEditor } from './appliance-sheets.tsx';
import {
  acceptSuggestion,
  applyPreset,
  clearRows,
  connectionText,
  listSummary,
  presetDesc,
  presetName,
  presetSuggestion,
  rowDetail,
  rowFigures,
  rowKwh,
  rowName,
  setListDays,
  topUserBars,
  undoIn,
} from './appliances.ts';

/** The appliances tab: presets, the list with each row's part of the bill, and where the units go. */
export function AppliancesTab() {
  const state = useAppState();
  const mounted = useMounted();
  const catalog = Catalog.i;
  const home = state.home;
  const calc = home.calc;
  const bill = state.calcBill(home);
  // The whole total is spread over the units, so a row's cost is its share by kWh, not by slab: a
  // total of 1125 for 150 units gives 7.5, and a row of 20 kWh shows 150. A bill of no units gives
  // 0, which keeps NaN and Infinity out of the rows.
  const unitPrice = bill.units > 0 ? bill.total / bill.units : 0;
  const bars = topUserBars(catalog, state.rowsNow(home));

  // Asks up to two questions: whether to replace the list, then whether to raise the connection.
  // Declining the first leaves everything as it was; declining the second keeps the preset's rows
  // and the old connection.
  const loadPreset = async (preset: Preset) => {
    const name = presetName(preset);
    // An empty list has nothing to lose, so it is filled without asking.
    if (calc.rows.length > 0) {
      const replace = await confirmSheet(fmt(t('presetReplaceQ'), { p: name }), t('replace'));
      if (!replace) return;
    }
    // Shadows the home of the render on purpose of the wait above: the rows go to the home that is
    // active now, and the rest of the handler stays with that one.
    const home = state.home;
    applyPreset(home, preset);
    state.calcChanged();
    // A preset for a bigger connection suggests its load; the demand charge follows it, so the user decides.
    // The toast comes once that is answered, so that it covers none of the question's buttons.
    const loaded = () => mounted.current && toast(fmt(t('presetApplied'), { p: name }));
    // Compared after the rows are in, which makes no difference to the result, since applying a
    // preset leaves load and phase alone.
    const suggestion = presetSuggestion(home, preset);
    if (suggestion === null) return void loaded();
    // Both texts are made before the question, while the home still has its old connection. A 2 kW
    // home and a 5 kW preset of one phase give "5 kW" to accept and "2 kW" to keep.
    const [want, have] = [
      connectionText(suggestion.load, suggestion.phase),
      connectionText(home.load, home.phase),
    ];
    const accept = await confirmSheet(
      fmt(t('presetLoadQ'), { k: want }),
      fmt(t('presetLoadYes'), { k: want }),
      {
        body: fmt(t('presetLoadBody'), { p: name, k: want, c: have }),
        cancelLabel: fmt(t('presetLoadKeep'), { c: have }),
      },
    );
    // Another home may have become active while the question was open. The answer then changes no
    // connection, though the preset's rows stay in the home they were put in.
    if (accept && state.home.id === home.id) {
      acceptSuggestion(home, suggestion);
      state.calcChanged();
    }
    // Reached after either answer, since the preset itself is loaded in both cases.
    loaded();
  };

  const clearList = async () => {
    const clear = await confirmSheet(t('clearListQ'), t('clear'), { danger: true });
    if (!clear) return;
    const home = state.home;
    // The undo holds the old array, which clearing leaves intact because it assigns a new empty
    // one.
    const undo = clearRows(home.calc);
    state.calcChanged();
    // The list is cleared even if the tab has gone; only the toast depends on the tab. The undo
    // carries the home it was made for, and does nothing once another one is active.
    if (mounted.current)
      toast(t('deleted'), { action: t('undo'), onAction: () => undoIn(state, home, undo) });
  };

  return (
    <div className="calc-stack">
      <div>
        <SectionTitle title={t('presets')} top={6} />
        <div className="calc-presets">
          {catalog.presets.map((preset) => (
            <Pressable key={preset.id} className="calc-preset" onTap={() => void loadPreset(preset)}>
              <div className="calc-one-line" style={textStyle('titleSmall')}>
                {presetName(preset)}
              </div>
              <div className="calc-two-lines" style={textStyle('bodySmall', { color: V.sub })}>
                {presetDesc(preset)}
              </div>
            </Pressable>
          ))}
        </div>
      </div>

      <div>
        <SectionTitle
          title={t('listTitle')}
          top={6}
          trailing={
            calc.rows.length > 0 && (
              <span style={textStyle('bodySmall', { color: V.sub })}>{listSummary(home)}</span>
            )
          }
        />
        <GlassCard padding={0}>
          {calc.rows.length === 0 ? (
            <p style={textStyle('bodyMedium', { margin: 0, padding: 16, color: V.sub })}>{t('emptyRows')}</p>
          ) : (
            <ul className="calc-rows">
              {calc.rows.map((row, index) => (
                <ApplianceRow
                  key={rowKey(row)}
                  row={row}
                  kwh={rowKwh(row, calc.days)}
                  unitPrice={unitPrice}
                  onTap={() => void showRowEditor(index)}
                  onRemove={() => removeWithUndo(state, index)}
                />
              ))}
            </ul>
          )}
          <div className="k-divider" />
          <div className="calc-row" style={{ padding: '8px 16px' }}>
            <span className="calc-row__text" style={textStyle('bodyMedium')}>
              {t('days')}
            </span>
            <StepperX
              label={t('days')}
              value={calc.days}
              step={FIELD_BOUNDS.days.step}
              min={FIELD_BOUNDS.days.min}
              max={FIELD_BOUNDS.days.max}
              onChanged={(days) => {
                // Rounds to whole days and makes the list the source of the units, so changing the
                // days alone is enough to switch the source to the list.
                setListDays(state.home.calc, days);
                state.calcChanged();
              }}
            />
          </div>
        </GlassCard>
      </div>

      <div className="calc-buttons calc-buttons--wide-first">
        <PrimaryButton label={t('pickAppliance')} onTap={() => void showPicker()} />
        <SecondaryButton label={t('custom')} onTap={() => void showRowEditor(null)} />
      </div>
      {calc.rows.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TextAction label={t('clear')} color={V['danger-ink']} onTap={() => void clearList()} />
        </div>
      )}

      {bars.length > 0 && (
        <div>
          <SectionTitle title={t('whereTitle')} top={6} />
          <GlassCard>
            <div className="calc-stack" style={{ gap: 10 }}>
              {bars.map((bar, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the ranking is rebuilt on every change
                <ShareBar key={i} label={bar.label} valueText={bar.percent} fraction={bar.fraction} />
              ))}
            </div>
          </GlassCard>
        </div>
      )}
    </div>
  );
}

/**
 * Catalog ids cannot serve as keys, as two rows may share one and a custom row has none. The map
 * is weak, so it does not keep removed rows in memory.
 */
const rowKeys = new WeakMap<ARow, number>();
/**
 * Only counts up and is shared by all lists, so no two row objects get the same key.
 */
let nextRowKey = 0;

/** Each row keeps one key for as long as it is the same row object, wherever it moves in the list. */
function rowKey(row: ARow): number {
  let key = rowKeys.get(row);
  // Tests for undefined because the first key is 0, which is falsy. A row put back by undo is the
  // same object and gets its old key; an edited row is saved as a copy and gets a new one.
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

function ApplianceRow({
  row,
  kwh,
  unitPrice,
  onTap,
  onRemove,
}: {
  row: ARow;
  kwh: number;
  unitPrice: number;
  onTap: () => void;
  onRemove: () => void;
}) {
  // At 9.44 kWh and a price of 8 the cost is 75.52, shown as ৳76, beside "9.4 units".
  const { cost, units } = rowFigures(kwh, unitPrice);
  const name = rowName(Catalog.i, row);
  return (
    <li className="calc-rows__item">
      <SwipeRow onTap={onTap} onDelete={async () => onRemove()} label={name}>
        <div className="calc-appliance">
          <div className="calc-row__text">
            <div className="calc-one-line" style={textStyle('bodyLarge', { fontWeight: 500 })}>
              {name}
            </div>
            <div className="calc-one-line" style={textStyle('bodySmall', { color: V.sub })}>
              {rowDetail(row)}
            </div>
          </div>
          <div className="calc-end">
            <div style={textStyle('bodyLarge', { fontWeight: 600, fontVariantNumeric: 'tabular-nums' })}>
              {cost}
            </div>
            <div style={textStyle('bodySmall', { color: V.sub })}>{units}</div>
          </div>
        </div>
      </SwipeRow>
    </li>
  );
}
