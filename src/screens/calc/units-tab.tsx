import { ChoiceChipX, dismissKeyboard, Field, GlassCard } from '../../core/glass.tsx';
import { num, t } from '../../core/l10n.ts';
import { fieldText } from '../../core/num-field.ts';
import { useAppSelector, useAppStateRead } from '../../state/scope.tsx';
import { afterNextPaint } from '../after-paint.ts';
import { BoxInput, ChipGroup } from './box-input.tsx';
import { type TextBox, typeUnits } from './fields.ts';

/** Month totals people often read off a bill. */
const UNIT_CHIPS = [50, 75, 100, 150, 200, 300, 400, 600] as const;

/** The month's units, typed or picked from common figures. */
export function UnitsTab({ box }: { box: TextBox }) {
  const state = useAppStateRead();
  // Redrawn only when a chip's selection changes, not on every keystroke.
  const chip = useAppSelector((s) => UNIT_CHIPS.find((units) => units === s.home.calc.units) ?? null);
  return (
    <GlassCard>
      <Field label={t('unitsMonth')}>
        <BoxInput
          box={box}
          field="units"
          decimal
          suffix={t('units')}
          onText={(text) => {
            typeUnits(state.home.calc, text);
            // The typed character is painted first; the bill follows in the next frame.
            state.calcChanged(afterNextPaint);
          }}
        />
      </Field>
      <ChipGroup label={t('unitsMonth')}>
        {UNIT_CHIPS.map((units) => (
          <ChoiceChipX
            key={units}
            label={num(units)}
            selected={chip === units}
            onTap={() => {
              dismissKeyboard();
              const text = fieldText(units);
              box.set(text);
              typeUnits(state.home.calc, text);
              state.calcChanged();
            }}
          />
        ))}
      </ChipGroup>
    </GlassCard>
  );
}
