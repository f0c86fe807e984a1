import { useRef } from 'react';
import { Field, GlassCard, SecondaryButton, toast } from '../../core/glass.tsx';
import { t } from '../../core/l10n.ts';
import { textStyle, V } from '../../core/theme.ts';
import { Reading } from '../../db/models.ts';
import { useAppState } from '../../state/scope.tsx';
import { afterNextPaint } from '../after-paint.ts';
import { useMounted } from '../use-mounted.ts';
import { BoxInput } from './box-input.tsx';
import { type CalcTexts, typeMeter } from './fields.ts';
import { meterUnitsText, meterView, readingsToLog } from './meter.ts';

type MeterBoxes = Pick<CalcTexts, 'rPrev' | 'rCur' | 'rMult' | 'rDays'>;

/** Two meter readings, the multiplier and the days between them; the units follow, and can go to the log. */
export function MeterTab({ texts }: { texts: MeterBoxes }) {
  const state = useAppState();
  const mounted = useMounted();
  const view = meterView(state.home.calc);

  // Any field's change reads all four: a field left empty takes its default.
  const changed = () => {
    typeMeter(state.home.calc, {
      rPrev: texts.rPrev.text,
      rCur: texts.rCur.text,
      rMult: texts.rMult.text,
      rDays: texts.rDays.text,
    });
    // The typed character is painted first; the units and the bill follow in the next frame.
    state.calcChanged(afterNextPaint);
  };
  const field = (key: keyof MeterBoxes, label: string, decimal: boolean) => (
    <Field label={label}>
      <BoxInput box={texts[key]} field={key} decimal={decimal} onText={changed} />
    </Field>
  );

  // A second press while the first is still saving does nothing; after it, the readings are in the log.
  const saving = useRef(false);
  const saveToLog = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const add = readingsToLog(state.home.calc, state.readings, new Date());
      for (const { at, value } of add) await state.addReading(new Reading({ at, value }));
      if (mounted.current) toast(t(add.length > 0 ? 'savedToLog' : 'alreadyInLog'));
    } finally {
      saving.current = false;
    }
  };

  return (
    <GlassCard>
      <div className="calc-pair">
        {field('rPrev', t('prevRead'), true)}
        {field('rCur', t('curRead'), true)}
      </div>
      <div className="calc-pair">
        {field('rDays', t('periodDays'), false)}
        {field('rMult', t('mult'), true)}
      </div>
      <div aria-live="polite">
        {view.bad ? (
          <p style={textStyle('bodyMedium', { margin: 0, color: V['danger-ink'] })}>{t('meterBad')}</p>
        ) : (
          view.units !== null && (
            <p style={textStyle('bodyMedium', { margin: 0, fontWeight: 500 })}>{meterUnitsText(view)}</p>
          )
        )}
      </div>
      {view.units !== null && (
        <div style={{ marginTop: 12 }}>
          <SecondaryButton compact label={t('meterNoteSaveLog')} onTap={() => void saveToLog()} />
        </div>
      )}
    </GlassCard>
  );
}
