import { type ReactNode, useId } from 'react';
import { dateOf } from '../iso-date.ts';
import { dateLong, dateMedium, monthYear } from '../l10n.ts';
import { InputError } from './inputs.tsx';
import { dismissKeyboard } from './keyboard.ts';
import { useFieldHelpId } from './layout.tsx';
import { cx } from './style.ts';

// Date, month and time fields whose face speaks the app's language. The browser draws a date input's value
// in the phone's language and order, so the input lies unseen over a face of our own: a tap anywhere on the
// face opens the browser's picker, and what is picked comes back through the input.

/** Opens the browser's own picker where it can (a date input's face would otherwise take typed digits). */
function openPicker(input: HTMLInputElement) {
  try {
    input.showPicker?.();
  } catch {
    // Not allowed here (no user gesture, or inside a frame): the input still takes the focus.
  }
}

export interface PickerInputProps {
  kind: 'date' | 'month' | 'time';
  /** As the input writes it: YYYY-MM-DD, YYYY-MM or hh:mm; empty for none. */
  value: string;
  min?: string;
  max?: string;
  /** What the face shows: the value in the interface's language, or a hint. */
  face: ReactNode;
  /** The face as it is read out, where the face abbreviates (a short month name). */
  spoken?: string;
  /** The face's look; the input covers all of it. */
  className: string;
  /** The input's name, where no label around it gives one. */
  label?: string;
  invalid?: boolean;
  /** The ids of texts that describe the input beside its face: an error, a help. */
  describedBy?: string;
  /** Called with what the input writes once something is picked; empty when the picker cleared it. */
  onPicked: (text: string) => void;
  /** Drawn after the face, such as an icon. */
  children?: ReactNode;
}

/** A browser date, month or time input under a face of the caller's; the face is read as its description. */
export function PickerInput({
  kind,
  value,
  min,
  max,
  face,
  spoken,
  className,
  label,
  invalid,
  describedBy,
  onPicked,
  children,
}: PickerInputProps) {
  const faceId = useId();
  return (
    <div className={cx('k-picker', className)}>
      <span id={spoken === undefined ? faceId : undefined} className="k-picker__face" aria-hidden="true">
        {face}
      </span>
      {spoken !== undefined && (
        <span id={faceId} hidden>
          {spoken}
        </span>
      )}
      {children}
      <input
        className="k-picker__input"
        type={kind}
        min={min}
        max={max}
        value={value}
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={cx(faceId, describedBy)}
        // An open number field's keyboard closes before the picker opens.
        onPointerDown={(event) => dismissKeyboard(event.currentTarget)}
        onClick={(event) => openPicker(event.currentTarget)}
        // The face hides the input's own parts, so the keys that press a button open the picker too.
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          openPicker(event.currentTarget);
        }}
        onChange={(event) => onPicked(event.currentTarget.value)}
      />
    </div>
  );
}

export interface DateInputProps {
  /** A day (YYYY-MM-DD) or a month (YYYY-MM); `value`, `min` and `max` are written the same way. */
  kind: 'date' | 'month';
  value: string;
  min?: string;
  max?: string;
  onChanged: (text: string) => void;
  /** What the field shows while it holds no date. */
  hint?: string;
  /** Shown under the field, which is then outlined in red. */
  error?: string;
}

const CalendarIcon = () => (
  <svg className="k-date__icon" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
    <rect
      x="2.5"
      y="3.5"
      width="13"
      height="12"
      rx="2.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    />
    <path d="M2.5 7.5h13M6 2v3M12 2v3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
  </svg>
);

/**
 * A date or month field in the theme's input style that shows its value in the interface's language and in
 * day-month-year order, whatever the phone's language: a day with the month's short name, so that it fits half
 * a row (21 Dec 2026, read out in full), a month with its full name (December 2026). Tapping it opens the
 * phone's picker.
 */
export function DateInput({ kind, value, min, max, onChanged, hint, error }: DateInputProps) {
  const errorId = useId();
  const helpId = useFieldHelpId();
  const date = dateOf(value);
  const face = date === null ? hint : kind === 'month' ? monthYear(date) : dateMedium(date);
  const spoken = date !== null && kind === 'date' ? dateLong(date) : undefined;
  return (
    <>
      <PickerInput
        kind={kind}
        value={value}
        min={min}
        max={max}
        className={cx('k-input', error !== undefined && 'k-input--error')}
        face={<span className={date === null ? 'k-date__hint' : 'k-date__text'}>{face}</span>}
        spoken={spoken}
        invalid={error !== undefined}
        describedBy={cx(error && errorId, helpId)}
        onPicked={onChanged}
      >
        <CalendarIcon />
      </PickerInput>
      <InputError id={errorId} error={error} />
    </>
  );
}
