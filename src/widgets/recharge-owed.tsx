import { useState } from 'react';
import { ChoiceChipX, Field, NumInput, SwitchRow } from '../core/glass.tsx';
import { dg, t, taka } from '../core/l10n.ts';
import { fieldText } from '../core/num-field.ts';
import { parseNum } from '../core/parse-num.ts';
import { textStyle, V } from '../core/theme.ts';
import { EMERGENCY_CHIPS, readEmergency } from './recharge-owed.ts';

/**
 * Whether the meter was on emergency balance, and how much it lent: a switch, then a field with the usual
 * amounts as chips. Switching off empties the field. `amount` is the recharge's, or null in a balance log.
 */
export function EmergencyField({
  text,
  onChanged,
  amount,
  recharge,
}: {
  text: string;
  onChanged: (text: string) => void;
  amount: number | null;
  recharge: boolean;
}) {
  const [on, setOn] = useState(text !== '');
  const typed = parseNum(text);
  return (
    <>
      <SwitchRow
        layout="inline"
        className="s-switch-row"
        title={t('onEmergency')}
        value={on}
        onChanged={(value) => {
          setOn(value);
          if (!value) onChanged('');
        }}
      />
      {on && (
        <>
          <Field
            label={t('emergencyAmount')}
            help={recharge ? t('emergencyTakenNote') : t('emergencyOwedNote')}
          >
            <NumInput
              decimal
              value={text}
              onChanged={onChanged}
              hint={dg(EMERGENCY_CHIPS[0])}
              prefix="৳ "
              error={readEmergency(text, amount).error}
            />
          </Field>
          <fieldset className="s-chips s-chips--group" aria-label={t('emergencyAmount')}>
            {EMERGENCY_CHIPS.map((value) => (
              <ChoiceChipX
                key={value}
                label={taka(value)}
                selected={typed === value}
                onTap={() => onChanged(fieldText(value))}
              />
            ))}
          </fieldset>
        </>
      )}
    </>
  );
}

/** The line that says which months without a recharge the recharge also pays the fixed charges of. */
export function MissedMonthsLine({ text }: { text: string | null }) {
  return text ? <p style={textStyle('bodySmall', { margin: '-8px 0 16px', color: V.sub })}>{text}</p> : null;
}
