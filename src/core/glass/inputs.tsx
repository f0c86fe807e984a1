import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { firstChars } from '../l10n.ts';
import { useFieldHelpId } from './layout.tsx';
import { cx } from './style.ts';

/** A text held outside the field, which the field shows and follows. */
export interface FieldText {
  get(): string;
  subscribe(listener: () => void): () => void;
}

interface InputBoxProps {
  /**
   * The text shown: the caller's, given again on each change; or a store the field follows, which keeps the
   * field's own keystrokes out of a render (`onChanged` still hears each, and sets the store).
   */
  value: string | FieldText;
  onChanged: (text: string) => void;
  hint?: string;
  prefix?: string;
  suffix?: string;
  /** Shown under the field, which is then outlined in red. */
  error?: string;
  autofocus?: boolean;
}

function InputBox({
  value,
  onChanged,
  hint,
  prefix,
  suffix,
  error,
  autofocus,
  filter,
  inputMode,
  autoCapitalize,
}: InputBoxProps & {
  filter?: (text: string) => string;
  inputMode?: 'decimal' | 'numeric';
  autoCapitalize?: 'words' | 'sentences';
}) {
  const [given, kept] = typeof value === 'string' ? [value, null] : [undefined, value];
  const control = useFollowedText(kept);
  // Callers ask for it where the sheet exists to take one entry. As it mounts only, as the attribute would
  // be, though the attribute alone focuses nothing inserted after the page has loaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: at mount only
  useLayoutEffect(() => {
    if (autofocus) control.current?.focus();
  }, []);
  const errorId = useId();
  const helpId = useFieldHelpId();
  // The error is read with the field, then the help.
  const describedBy = [error && errorId, helpId].filter(Boolean).join(' ') || undefined;
  return (
    <>
      <div className={cx('k-input', error !== undefined && 'k-input--error')}>
        {/* The field's label already names its unit: the affix is only drawn, so the name is read once. */}
        {prefix && (
          <span className="k-input__affix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          className="k-input__control"
          type="text"
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          spellcheck={false}
          placeholder={hint}
          ref={control}
          value={given}
          defaultValue={kept?.get()}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={describedBy}
          onChange={(event) => {
            const input = event.currentTarget;
            const raw = input.value;
            const text = filter ? filter(raw) : raw;
            if (text !== raw) {
              // Keep the caret where it was, less what was dropped before it.
              const caret = input.selectionStart ?? raw.length;
              const at = caret - (raw.slice(0, caret).length - (filter?.(raw.slice(0, caret)).length ?? 0));
              input.value = text;
              input.setSelectionRange(at, at);
            }
            if (text !== (kept?.get() ?? given)) onChanged(text);
          }}
        />
        {suffix && (
          <span className="k-input__affix" aria-hidden="true">
            {suffix}
          </span>
        )}
      </div>
      <InputError id={errorId} error={error} />
    </>
  );
}

/** A field's message under it, announced as it appears; the field names `id` among its descriptions. */
export function InputError({ id, error }: { id: string; error: string | undefined }) {
  return error ? (
    <div id={id} className="k-input__error" role="alert">
      {error}
    </div>
  ) : null;
}

/** The field's element, into which every text the store is given is written, unless the field shows it already. */
function useFollowedText(text: FieldText | null) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!text) return;
    const follow = () => {
      const field = input.current;
      if (field && field.value !== text.get()) field.value = text.get();
    };
    follow();
    return text.subscribe(follow);
  }, [text]);
  return input;
}

export interface TextInputProps extends InputBoxProps {
  /** At most this many characters (code points, so an emoji counts once); what goes beyond is cut off. */
  maxChars?: number;
  /** Which first letters the phone's keyboard capitalises. */
  capitalize?: 'words' | 'sentences';
}

/** A text field in the theme's input style. */
export function TextInput({ maxChars, capitalize, ...props }: TextInputProps) {
  return (
    <InputBox
      {...props}
      autoCapitalize={capitalize}
      filter={maxChars === undefined ? undefined : (text) => firstChars(text, maxChars)}
    />
  );
}

export interface NumInputProps extends InputBoxProps {
  /** Offers the phone's keys with a decimal point; a whole-number field offers digits only. */
  decimal?: boolean;
}

/**
 * A number field. The text is the caller's (`value` with `onChanged`, called with the text as typed); the
 * caller reads it with `readNum` or `parseNum` and shows its message through `error`. Nothing typed is
 * dropped: a field that stripped what it does not take would turn 1e3 into 13 and 25.5 into 255.
 */
export function NumInput({ decimal = false, ...props }: NumInputProps) {
  return <InputBox {...props} inputMode={decimal ? 'decimal' : 'numeric'} />;
}
