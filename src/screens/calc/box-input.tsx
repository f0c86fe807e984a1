import { type ReactNode, useSyncExternalStore } from 'react';
import { NumInput, type NumInputProps } from '../../core/glass.tsx';
import { type FieldKey, fieldError, type TextBox } from './fields.ts';

export interface BoxInputProps extends Omit<NumInputProps, 'value' | 'onChanged' | 'error'> {
  box: TextBox;
  /** The calculator field it is: its rule says what the field takes, and the field says what it refuses. */
  field: FieldKey;
  /** Called with each new text, once the box holds it. */
  onText: (text: string) => void;
}

/**
 * A number field whose text lives in a calculator text box, so that it outlives a tab switch. A keystroke
 * renders nothing here unless it changes what the field says under its text.
 */
export function BoxInput({ box, field, onText, ...props }: BoxInputProps) {
  const error = useSyncExternalStore(box.subscribe, () => fieldError(field, box.read()));
  return (
    <NumInput
      {...props}
      value={box}
      error={error}
      onChanged={(next) => {
        box.set(next);
        onText(next);
      }}
    />
  );
}

/** Wrapping chips that fill a field with a common value; named after the field for screen readers. */
export function ChipGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className="calc-chips" aria-label={label}>
      {children}
    </fieldset>
  );
}
