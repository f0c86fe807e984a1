import { type KeyboardEvent, useId, useRef, useState } from 'react';
import { roundHalfAway } from '../../calc/rounding.ts';
import { num } from '../l10n.ts';
import { numError, readNum } from '../num-field.ts';
import { selectionClick } from './haptics.ts';
import { Pressable } from './pressable.tsx';
import { cx, vars } from './style.ts';

// Choosing among options and stepping a number.

export interface SegProps<T> {
  /** `lang` marks a label in another language than the page's, such as a language's own name. */
  options: readonly (readonly [value: T, label: string, lang?: string])[];
  value: T;
  onChanged: (value: T) => void;
  /** 36, 40 or 42 in the app. */
  height?: number;
  /** The accessible name of the whole control. */
  label?: string;
}

/** The position of the thumb: the first option equal to `value`, or the first option when none is. */
export const segIndex = <T,>(options: readonly (readonly [T, ...unknown[]])[], value: T): number =>
  Math.max(
    0,
    options.findIndex(([option]) => Object.is(option, value)),
  );

/** The option an arrow key moves to from `index` among `n`, wrapping round; null for other keys. */
export function segKeyTarget(key: string, index: number, n: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % n;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    default:
      return null;
  }
}

/** Segmented control: a radio group, so the arrow keys move the choice and Tab reaches only the chosen one. */
export function Seg<T>({ options, value, onChanged, height = 40, label }: SegProps<T>) {
  const index = segIndex(options, value);
  const group = useRef<HTMLDivElement>(null);
  const choose = (option: T) => {
    if (Object.is(option, value)) return;
    selectionClick();
    onChanged(option);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target = segKeyTarget(event.key, index, options.length);
    if (target === null || options.length === 0) return;
    event.preventDefault();
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[target]?.focus();
    choose(options[target][0]);
  };
  return (
    <div
      ref={group}
      className="k-seg"
      role="radiogroup"
      aria-label={label}
      style={vars({ '--h': `${height}px`, '--n': options.length, '--i': index })}
      onKeyDown={onKeyDown}
    >
      <div className="k-seg__thumb" />
      {options.map(([option, text, lang], i) => (
        // biome-ignore lint/a11y/useSemanticElements: a segmented control: buttons acting as one radio group
        <button
          key={String(option)}
          type="button"
          role="radio"
          aria-checked={i === index}
          tabIndex={i === index ? 0 : -1}
          className="k-seg__opt"
          lang={lang}
          onClick={() => choose(option)}
        >
          <span className="k-seg__text">{text}</span>
        </button>
      ))}
    </div>
  );
}

export interface ChoiceChipXProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  dataKey?: string;
}

export function ChoiceChipX({ label, selected, onTap, dataKey }: ChoiceChipXProps) {
  return (
    <Pressable
      onTap={onTap}
      dataKey={dataKey}
      aria-pressed={selected}
      className={cx('k-chip', selected && 'k-chip--on')}
    >
      {label}
    </Pressable>
  );
}

/**
 * The value one step away in direction `d` (−1 or +1), snapped onto the multiples of `step` and kept within
 * [min, max]: 7 with step 5 goes to 0 or 10.
 */
export function stepperCandidate(value: number, step: number, min: number, max: number, d: -1 | 1): number {
  const steps = (value + d * step) / step;
  const snapped = Math.sign(steps) * Math.round(Math.abs(steps)) * step;
  // toPrecision drops the float noise of steps like 0.1.
  return Math.min(Math.max(Number(snapped.toPrecision(12)), min), max);
}

/** A typed number as the stepper takes it: rounded to its decimals and kept within [min, max]. */
export function stepperTyped(typed: number, min: number, max: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.min(Math.max(roundHalfAway(typed * scale) / scale, min), max);
}

export interface StepperXProps {
  value: number;
  step: number;
  min: number;
  max: number;
  decimals?: number;
  suffix?: string;
  onChanged: (value: number) => void;
  /** Names the value (and the field, when typed) for assistive technology. */
  label?: string;
  /** The value is also a number field: what is typed counts once it reads as a number. */
  typed?: boolean;
}

export function StepperX({
  value,
  step,
  min,
  max,
  decimals = 0,
  suffix = '',
  onChanged,
  label,
  typed = false,
}: StepperXProps) {
  const button = (d: -1 | 1, sign: string, key: string) => {
    const candidate = stepperCandidate(value, step, min, max, d);
    return (
      <Pressable
        className="k-stepper__btn"
        dataKey={key}
        aria-label={sign}
        onTap={candidate !== value ? () => onChanged(candidate) : undefined}
      >
        {sign}
      </Pressable>
    );
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of two buttons and a value, not a form section
    <div className="k-stepper" role="group" aria-label={label}>
      {button(-1, '\u2212', 'minus')}
      {typed ? (
        <StepperField {...{ value, min, max, decimals, label, onChanged }} />
      ) : (
        <span className="k-stepper__value">
          {num(value, decimals)}
          {suffix}
        </span>
      )}
      {button(1, '+', 'plus')}
    </div>
  );
}

/**
 * The stepper's value as a number field. While it has the focus it keeps what was typed, and each text that
 * reads as a number within the bounds sets the value (rounded to its decimals); other text leaves the value as
 * it was and says why under the stepper. Once the focus leaves, it shows the value in use.
 */
function StepperField({
  value,
  min,
  max,
  decimals,
  label,
  onChanged,
}: Pick<StepperXProps, 'value' | 'min' | 'max' | 'label' | 'onChanged'> & { decimals: number }) {
  const [text, setText] = useState<string | null>(null);
  const errorId = useId();
  const error = text === null ? undefined : numError(text, { min, max });
  return (
    <>
      <label className="k-stepper__field">
        <input
          className={cx(
            'k-stepper__value k-stepper__input',
            error !== undefined && 'k-stepper__input--error',
          )}
          type="text"
          inputMode={decimals > 0 ? 'decimal' : 'numeric'}
          autoComplete="off"
          aria-label={label}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          value={text ?? num(value, decimals)}
          onFocus={(event) => {
            setText(event.currentTarget.value);
            event.currentTarget.select();
          }}
          onBlur={() => setText(null)}
          onChange={(event) => {
            const raw = event.currentTarget.value;
            setText(raw);
            const typed = readNum(raw, { min, max });
            if (typed.error !== undefined || typed.value === null) return;
            const next = stepperTyped(typed.value, min, max, decimals);
            if (next !== value) onChanged(next);
          }}
        />
      </label>
      {error !== undefined && (
        <span id={errorId} className="k-stepper__error" role="alert">
          {error}
        </span>
      )}
    </>
  );
}
