import { type ReactNode, useSyncExternalStore } from 'react';
import { NumInput, type NumInputProps } from '../../core/glass.tsx';
import { type FieldKey, fieldError, type TextBox } from './fields.ts';

/** The text of a calculator field, re-rendering the caller as it changes. */
export function useText(box: TextBox): string {
  return useSyncExternalStore(box.subscribe, box.read, box.read);
}

export interface BoxInputProps extends Omit<NumInputProps, 'value' | 'onChanged' | 'error'> {
  box: TextBox;
  /** The calculator field it is: its rule says what the field takes, and the field says what it refuses. */
  field: FieldKey;
  /** Called with each new text, once the box holds it. */
  onText: (text: string) => void;
}

/** A number field whose text lives in a calculator text box, so that it outlives a tab switch. */
export function BoxInput({ box, field, onText, ...props }: BoxInputProps) {
  const text = useText(box);
  return (
    <NumInput
      {...props}
      value={text}
      error={fieldError(field, text)}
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
