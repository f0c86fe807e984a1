import './fonts.ts';
import './glass.css';
import {
  Children,
  type CSSProperties,
  Fragment,
  type HTMLAttributes,
  isValidElement,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Haptics } from '../platform/haptics/types.ts';
import { handleBack, pushBack } from './back-stack.ts';
import { num, t } from './l10n.ts';
import { textStyle } from './theme.ts';

// The glass kit: every panel, control and overlay of the app's screens.

const cx = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

/** Inline custom properties, which React's style type does not list. */
const vars = (values: Record<`--${string}`, string | number>): CSSProperties => values as CSSProperties;

/** True when the phone asks for less motion: number tweens and growing bars then jump to their end. */
export const prefersReducedMotion = (): boolean => matchMedia('(prefers-reduced-motion: reduce)').matches;

let hapticsInUse: Haptics | undefined;

/** The selection-click haptic of taps and choices. */
export function selectionClick(): void {
  hapticsInUse?.tap();
}

// Glass

export interface GlassProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
  radius?: number;
  /** The blur's standard deviation, in CSS pixels. */
  blur?: number;
  padding?: number | string;
  /** Fill opacity; the theme's default when left out. */
  opacity?: number;
  shadow?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** The frosted panel under every card, sheet, bar and toast. */
export function Glass({
  children,
  radius = 24,
  blur = 22,
  padding,
  opacity,
  shadow = false,
  className,
  style,
  ...rest
}: GlassProps) {
  return (
    <div
      {...rest}
      className={cx('k-glass', shadow && 'k-glass--shadow', className)}
      style={{
        ...vars({ '--blur': `${blur}px`, ...(opacity !== undefined && { '--o': opacity }) }),
        borderRadius: radius,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface GlassCardProps {
  children?: ReactNode;
  padding?: number | string;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

export function GlassCard({ children, padding = 16, onTap, className, style }: GlassCardProps) {
  const card = (
    <Glass radius={24} blur={22} shadow padding={padding} className={className} style={style}>
      {children}
    </Glass>
  );
  return onTap ? (
    <Pressable onTap={onTap} scale={0.98}>
      {card}
    </Pressable>
  ) : (
    card
  );
}

// Pressable

export interface PressableProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'onClick'> {
  children?: ReactNode;
  onTap?: () => void;
  /** The size while pressed: 0.96 for buttons and chips, 0.98 for cards, 0.985 for list rows. */
  scale?: number;
  /** A stable name for tests and analytics, as `data-key`. */
  dataKey?: string;
}

/** Press feedback for every tappable thing: it shrinks while held, then a haptic click and `onTap`. */
export function Pressable({
  children,
  onTap,
  scale = 0.96,
  dataKey,
  className,
  style,
  ...rest
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const tap = onTap
    ? () => {
        selectionClick();
        onTap();
      }
    : undefined;
  const onKeyDown = tap
    ? (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        tap();
      }
    : undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it takes the button role exactly when it has a tap
    <div
      {...rest}
      className={cx('k-press', className)}
      // No transform at rest: a transformed element would hold its fixed-position descendants.
      style={pressed ? { ...style, transform: `scale(${scale})` } : style}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      data-key={dataKey}
      onPointerDown={tap ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

// Buttons

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button shows disabled and does nothing. */
  onTap?: () => void;
  danger?: boolean;
  dataKey?: string;
}

export function PrimaryButton({ label, onTap, danger = false, dataKey }: PrimaryButtonProps) {
  return (
    <Pressable
      onTap={onTap}
      dataKey={dataKey}
      className={cx('k-btn k-primary', danger && 'k-primary--danger', !onTap && 'k-primary--off')}
    >
      <span className="k-btn__label">{label}</span>
    </Pressable>
  );
}

export interface SecondaryButtonProps {
  label: string;
  onTap?: () => void;
  compact?: boolean;
  /** The tint and label colour; the accent when left out. */
  color?: string;
  dataKey?: string;
}

export function SecondaryButton({ label, onTap, compact = false, color, dataKey }: SecondaryButtonProps) {
  return (
    <Pressable
      onTap={onTap}
      dataKey={dataKey}
      className={cx('k-btn k-secondary', compact && 'k-secondary--compact')}
      style={color ? vars({ '--btn-c': color }) : undefined}
    >
      <span className="k-btn__label">{label}</span>
    </Pressable>
  );
}

export interface TextActionProps {
  label: string;
  onTap: () => void;
  color?: string;
  dataKey?: string;
}

/** A text link. */
export function TextAction({ label, onTap, color, dataKey }: TextActionProps) {
  return (
    <Pressable
      onTap={onTap}
      dataKey={dataKey}
      className="k-text-action"
      style={color ? vars({ '--btn-c': color }) : undefined}
    >
      {label}
    </Pressable>
  );
}

// Choices

export interface SegProps<T> {
  options: readonly (readonly [value: T, label: string])[];
  value: T;
  onChanged: (value: T) => void;
  /** 36, 40 or 42 in the app. */
  height?: number;
  /** The accessible name of the whole control. */
  label?: string;
}

/** The position of the thumb: the first option equal to `value`, or the first option when none is. */
export const segIndex = <T,>(options: readonly (readonly [T, string])[], value: T): number =>
  Math.max(
    0,
    options.findIndex(([option]) => Object.is(option, value)),
  );

/** Segmented control. */
export function Seg<T>({ options, value, onChanged, height = 40, label }: SegProps<T>) {
  const index = segIndex(options, value);
  return (
    <div
      className="k-seg"
      role="radiogroup"
      aria-label={label}
      style={vars({ '--h': `${height}px`, '--n': options.length, '--i': index })}
    >
      <div className="k-seg__thumb" />
      {options.map(([option, text], i) => (
        // biome-ignore lint/a11y/useSemanticElements: a segmented control: buttons acting as one radio group
        <button
          key={String(option)}
          type="button"
          role="radio"
          aria-checked={i === index}
          className="k-seg__opt"
          onClick={() => {
            if (Object.is(option, value)) return;
            selectionClick();
            onChanged(option);
          }}
        >
          {text}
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

export interface StepperXProps {
  value: number;
  step: number;
  min: number;
  max: number;
  decimals?: number;
  suffix?: string;
  onChanged: (value: number) => void;
}

export function StepperX({ value, step, min, max, decimals = 0, suffix = '', onChanged }: StepperXProps) {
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
    <div className="k-stepper">
      {button(-1, '\u2212', 'minus')}
      <span className="k-stepper__value">
        {num(value, decimals)}
        {suffix}
      </span>
      {button(1, '+', 'plus')}
    </div>
  );
}

/** The themed on/off switch. */
export function Switch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="k-switch"
      onClick={() => {
        selectionClick();
        onChanged(!value);
      }}
    />
  );
}

// Layout

export interface SectionTitleProps {
  title: string;
  trailing?: ReactNode;
  /** Space above. */
  top?: number;
}

export function SectionTitle({ title, trailing, top = 20 }: SectionTitleProps) {
  return (
    <div className="k-section-title" style={{ paddingTop: top }}>
      <h2 className="k-section-title__text">{title}</h2>
      {trailing}
    </div>
  );
}

export interface FieldProps {
  label: string;
  help?: string;
  /** The input. */
  children: ReactNode;
}

/** A labelled input; the label names the input for assistive technology. */
export function Field({ label, help, children }: FieldProps) {
  return (
    <div className="k-field">
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the input arrives as `children` */}
      <label>
        <span className="k-field__label" style={textStyle('labelMedium')}>
          {label}
        </span>
        {children}
      </label>
      {help && (
        <div className="k-field__help" style={textStyle('bodySmall')}>
          {help}
        </div>
      )}
    </div>
  );
}

const Chevron = () => (
  <svg className="k-row__chevron" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
    <path
      d="M6 3.5 10.5 8 6 12.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

export interface RowTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  leading?: ReactNode;
  onTap?: () => void;
  /** A chevron closes a tappable row that has no trailing part. */
  chevron?: boolean;
  dataKey?: string;
}

export function RowTile({
  title,
  subtitle,
  trailing,
  leading,
  onTap,
  chevron = true,
  dataKey,
}: RowTileProps) {
  const row = (
    <div className="k-row">
      {leading && <div className="k-row__leading">{leading}</div>}
      <div className="k-row__text">
        <div style={textStyle('bodyLarge', { fontWeight: 500 })}>{title}</div>
        {subtitle && (
          <div className="k-row__subtitle" style={textStyle('bodySmall')}>
            {subtitle}
          </div>
        )}
      </div>
      {trailing ? <div className="k-row__trailing">{trailing}</div> : onTap && chevron && <Chevron />}
    </div>
  );
  return onTap ? (
    <Pressable onTap={onTap} scale={0.985} dataKey={dataKey}>
      {row}
    </Pressable>
  ) : (
    row
  );
}

/** Rows on one glass panel, with hairlines between them. */
export function GlassGroup({ children }: { children?: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <Glass radius={22} blur={22} shadow>
      {rows.map((row, i) => (
        <Fragment key={isValidElement(row) ? row.key : String(row)}>
          {i > 0 && <div className="k-divider" />}
          {row}
        </Fragment>
      ))}
    </Glass>
  );
}

// Inputs

/** What a number field accepts: ASCII and Bangla digits, the comma, and the point only with `decimal`. */
export function numFilter(text: string, decimal: boolean): string {
  return text.replace(decimal ? /[^0-9\u09E6-\u09EF.,]/g : /[^0-9\u09E6-\u09EF,]/g, '');
}

interface InputBoxProps {
  value: string;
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
}: InputBoxProps & { filter?: (text: string) => string; inputMode?: 'decimal' | 'numeric' }) {
  return (
    <>
      <div className={cx('k-input', error !== undefined && 'k-input--error')}>
        {prefix && <span className="k-input__affix">{prefix}</span>}
        <input
          className="k-input__control"
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: callers ask for it where the sheet exists to take one number
          autoFocus={autofocus}
          placeholder={hint}
          value={value}
          aria-invalid={error !== undefined || undefined}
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
            if (text !== value) onChanged(text);
          }}
        />
        {suffix && <span className="k-input__affix">{suffix}</span>}
      </div>
      {error && (
        <div className="k-input__error" role="alert">
          {error}
        </div>
      )}
    </>
  );
}

export type TextInputProps = InputBoxProps;

/** A text field in the theme's input style. */
export function TextInput(props: TextInputProps) {
  return <InputBox {...props} />;
}

export interface NumInputProps extends InputBoxProps {
  /** Allows the decimal point (and offers decimal keys). */
  decimal?: boolean;
}

/**
 * A number field. The text is the caller's (`value` with `onChanged`, called with the raw text); the caller
 * reads it with `parseNum` and reports problems itself.
 */
export function NumInput({ decimal = false, ...props }: NumInputProps) {
  return (
    <InputBox
      {...props}
      inputMode={decimal ? 'decimal' : 'numeric'}
      filter={(text) => numFilter(text, decimal)}
    />
  );
}

// Background

const BLOBS = [
  { x: -1.25, y: -1.05, rgb: '0 169 157', size: 520, a: 0.3 },
  { x: 1.35, y: -0.7, rgb: '47 107 255', size: 460, a: 0.22 },
  { x: 1.2, y: 0.35, rgb: '198 232 30', size: 380, a: 0.2 },
  { x: -1.3, y: 1.15, rgb: '255 176 32', size: 440, a: 0.16 },
] as const;

/** The page background: the theme's colour with four soft colour blobs, under `children`. */
export function AmbientBackground({ children }: { children?: ReactNode }) {
  return (
    <div className="k-ambient">
      <div className="k-ambient__blobs" aria-hidden="true">
        {BLOBS.map((blob) => (
          <div
            key={blob.rgb}
            className="k-ambient__blob"
            style={{
              // Alignment −1…1 spans the area; beyond it the centre lies outside.
              left: `${((blob.x + 1) / 2) * 100}%`,
              top: `${((blob.y + 1) / 2) * 100}%`,
              width: blob.size,
              height: blob.size,
              background: `radial-gradient(circle closest-side, rgb(${blob.rgb} / calc(${blob.a} * var(--blob-k))), rgb(${blob.rgb} / 0))`,
            }}
          />
        ))}
      </div>
      <div className="k-ambient__child">{children}</div>
    </div>
  );
}

// Page scaffold

export interface PageScaffoldProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /** Only the home screen passes one: its home pill. */
  trailing?: ReactNode;
  /** Extra space below the last item: 120 on tab pages (the navigation bar), 32 on sub-pages. */
  bottom?: number;
  /** A pushed sub-page: the top bar with its back button is always there. */
  back?: boolean;
}

/** Scrolled further than this, the compact top bar shows. */
export const COMPACT_BAR_AFTER = 44;

const BackArrow = () => (
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
    <path
      d="M12.5 3.5 6 10l6.5 6.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** A page with a large title that gives way to a compact blurred top bar once scrolled. */
export function PageScaffold({
  title,
  subtitle,
  children,
  trailing,
  bottom = 0,
  back = false,
}: PageScaffoldProps) {
  const [scrolled, setScrolled] = useState(false);
  const shown = scrolled || back;
  return (
    <div className="k-page">
      <div
        className="k-page__scroll"
        // Setting the same flag again does not re-render, so this runs cheaply on every scroll event.
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > COMPACT_BAR_AFTER)}
      >
        <div
          className="k-page__content"
          style={{
            paddingTop: `calc(env(safe-area-inset-top) + ${back ? 56 : 16}px)`,
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${bottom}px)`,
          }}
        >
          <header className="k-page__header">
            <div className="k-page__heading">
              <h1 className="k-page__title" style={textStyle('headlineLarge')}>
                {title}
              </h1>
              {subtitle && (
                <p className="k-page__subtitle" style={textStyle('bodySmall')}>
                  {subtitle}
                </p>
              )}
            </div>
            {trailing && !back && trailing}
          </header>
          {children}
        </div>
      </div>
      <div
        className={cx('k-topbar', shown && 'k-topbar--shown', scrolled && 'k-topbar--scrolled')}
        aria-hidden={!shown}
      >
        <div className="k-topbar__row">
          <div className="k-topbar__slot">
            {back && (
              <Pressable onTap={() => handleBack()} className="k-back" aria-label={t('back')} dataKey="back">
                <BackArrow />
              </Pressable>
            )}
          </div>
          <div className="k-topbar__title" style={textStyle('titleMedium')}>
            {title}
          </div>
          <div className="k-topbar__slot">{trailing && shown && trailing}</div>
        </div>
      </div>
    </div>
  );
}

// Overlays: sheets and toasts, shown by the functions below and drawn by <KitHosts /> at the root.

interface SheetEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly scroll: boolean;
  readonly closing: boolean;
  /** Closes the sheet as dismissed (backdrop, drag, Escape). */
  readonly dismiss: () => void;
}

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly action?: string;
  readonly onAction?: () => void;
  readonly leaving: boolean;
}

interface Overlays {
  readonly sheets: readonly SheetEntry[];
  readonly toast: ToastEntry | null;
}

let overlays: Overlays = { sheets: [], toast: null };
const overlayListeners = new Set<() => void>();
let nextOverlayId = 1;

function setOverlays(next: Overlays): void {
  overlays = next;
  for (const listener of [...overlayListeners]) listener();
}

function subscribeOverlays(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

const SHEET_EXIT_MS = 240;
const TOAST_EXIT_MS = 200;

/** What a sheet's content gets to close its sheet. */
export interface GlassSheet<T> {
  /** Closes the sheet; `showGlassSheet` then resolves with `value`. */
  close(value?: T): void;
  /** Aborted once the sheet is closed: check it after awaiting work, before closing or showing a toast. */
  readonly signal: AbortSignal;
}

export interface GlassSheetOptions {
  /** The content scrolls inside the sheet (the default); false when it manages its own height. */
  scroll?: boolean;
}

/**
 * Opens a bottom sheet with the content `builder` makes. Resolves with the value the sheet is closed with,
 * or undefined when it is dismissed (backdrop, dragging it down, the system back).
 */
export function showGlassSheet<T = void>(
  builder: (sheet: GlassSheet<T>) => ReactNode,
  { scroll = true }: GlassSheetOptions = {},
): Promise<T | undefined> {
  // The keyboard closes before the sheet opens.
  (document.activeElement as HTMLElement | null)?.blur?.();
  return new Promise((resolve) => {
    const id = nextOverlayId++;
    const closed = new AbortController();
    const close = (value?: T) => {
      if (closed.signal.aborted) return;
      closed.abort();
      removeBack();
      resolve(value);
      setOverlays({
        ...overlays,
        sheets: overlays.sheets.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
      });
      setTimeout(
        () => setOverlays({ ...overlays, sheets: overlays.sheets.filter((entry) => entry.id !== id) }),
        prefersReducedMotion() ? 0 : SHEET_EXIT_MS,
      );
    };
    const removeBack = pushBack(() => close());
    const sheet: GlassSheet<T> = { close, signal: closed.signal };
    setOverlays({
      ...overlays,
      sheets: [
        ...overlays.sheets,
        { id, render: () => builder(sheet), scroll, closing: false, dismiss: close },
      ],
    });
  });
}

export interface ConfirmOptions {
  body?: string;
  danger?: boolean;
}

/** A yes/no sheet: true only when the confirm button is pressed. */
export async function confirmSheet(
  title: string,
  confirmLabel: string,
  { body, danger = false }: ConfirmOptions = {},
): Promise<boolean> {
  const answer = await showGlassSheet<boolean>((sheet) => (
    <>
      <div style={textStyle('titleLarge')}>{title}</div>
      {body && (
        <p className="k-confirm__body" style={textStyle('bodyMedium', { color: 'var(--sub)' })}>
          {body}
        </p>
      )}
      <div className="k-confirm__actions">
        <PrimaryButton
          label={confirmLabel}
          danger={danger}
          onTap={() => sheet.close(true)}
          dataKey="confirm"
        />
        <SecondaryButton
          label={t('cancel')}
          color="var(--sub)"
          onTap={() => sheet.close(false)}
          dataKey="cancel"
        />
      </div>
    </>
  ));
  return answer === true;
}

export interface ToastOptions {
  action?: string;
  onAction?: () => void;
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

function hideToast(id: number, fade: boolean): void {
  const current = overlays.toast;
  if (current?.id !== id) return;
  clearTimeout(toastTimer);
  if (!fade) {
    setOverlays({ ...overlays, toast: null });
    return;
  }
  setOverlays({ ...overlays, toast: { ...current, leaving: true } });
  toastTimer = setTimeout(
    () => {
      if (overlays.toast?.id === id) setOverlays({ ...overlays, toast: null });
    },
    prefersReducedMotion() ? 0 : TOAST_EXIT_MS,
  );
}

/** Shows a floating message at once, replacing the one shown: 1.8 s, or 4 s with an action. */
export function toast(message: string, { action, onAction }: ToastOptions = {}): void {
  clearTimeout(toastTimer);
  const id = nextOverlayId++;
  setOverlays({ ...overlays, toast: { id, message, action, onAction, leaving: false } });
  toastTimer = setTimeout(() => hideToast(id, true), action ? 4000 : 1800);
}

/** The on-screen keyboard's height, from how much of the layout viewport the visual viewport leaves. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Flung faster than this (px/ms), or dragged over half its height, the sheet closes. */
const FLING_SPEED = 0.7;

/** Something between the touch and the sheet that is scrolled away from its top takes the drag itself. */
function scrolledBetween(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

function SheetView({ entry }: { entry: SheetEntry }) {
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);

  // Dragging down moves the sheet with the finger; the inline styles are cleared when it ends.
  useEffect(() => {
    const sheet = panel.current;
    if (!sheet) return;
    let drag: { startY: number; y: number; time: number; speed: number } | null = null;
    const begin = (y: number) => {
      drag = { startY: y, y, time: performance.now(), speed: 0 };
      sheet.style.transition = 'none';
    };
    const move = (y: number) => {
      if (!drag) return;
      const now = performance.now();
      drag.speed = (y - drag.y) / Math.max(1, now - drag.time);
      drag.y = y;
      drag.time = now;
      const offset = Math.max(0, y - drag.startY);
      sheet.style.transform = `translateY(${offset}px)`;
      if (backdrop.current) backdrop.current.style.opacity = String(1 - offset / sheet.offsetHeight);
    };
    const end = () => {
      if (!drag) return;
      const offset = Math.max(0, drag.y - drag.startY);
      const dismiss = drag.speed > FLING_SPEED || offset > sheet.offsetHeight / 2;
      drag = null;
      sheet.style.transition = '';
      sheet.style.transform = '';
      if (backdrop.current) backdrop.current.style.opacity = '';
      if (dismiss) entry.dismiss();
    };

    let touch: { x: number; y: number; decided: boolean } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const first = event.touches[0];
      touch =
        event.touches.length === 1 && !scrolledBetween(event.target, sheet)
          ? { x: first.clientX, y: first.clientY, decided: false }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!touch) return;
      const { clientX, clientY } = event.touches[0];
      if (!touch.decided) {
        const dx = clientX - touch.x;
        const dy = clientY - touch.y;
        if (Math.abs(dy) < 6 && Math.abs(dx) < 6) return;
        touch.decided = true;
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
          touch = null;
          return;
        }
        begin(touch.y);
      }
      event.preventDefault();
      move(clientY);
    };
    const onTouchEnd = () => {
      touch = null;
      end();
    };
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', onTouchEnd);
    sheet.addEventListener('touchcancel', onTouchEnd);

    // A mouse or pen drags by the handle.
    const handle = sheet.querySelector<HTMLElement>('.k-sheet__handle');
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      handle?.setPointerCapture(event.pointerId);
      begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => move(event.clientY);
    handle?.addEventListener('pointerdown', onPointerDown);
    handle?.addEventListener('pointermove', onPointerMove);
    handle?.addEventListener('pointerup', end);
    handle?.addEventListener('pointercancel', end);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', onTouchEnd);
      sheet.removeEventListener('touchcancel', onTouchEnd);
      handle?.removeEventListener('pointerdown', onPointerDown);
      handle?.removeEventListener('pointermove', onPointerMove);
      handle?.removeEventListener('pointerup', end);
      handle?.removeEventListener('pointercancel', end);
    };
  }, [entry.dismiss]);

  return (
    <div className={cx('k-sheet-layer', entry.closing && 'k-sheet-layer--closing')}>
      {/* Tapping the backdrop dismisses; keyboards dismiss with Escape (handled by the host). */}
      <div ref={backdrop} className="k-sheet-backdrop" aria-hidden="true" onClick={entry.dismiss} />
      <Glass
        ref={panel}
        role="dialog"
        aria-modal="true"
        className="k-sheet"
        radius={28}
        blur={30}
        shadow
        style={vars({ '--o': 'var(--sheet-o)' })}
      >
        <div className="k-sheet__handle" />
        <div className={cx('k-sheet__body', entry.scroll && 'k-sheet__body--scroll')}>{entry.render()}</div>
      </Glass>
    </div>
  );
}

function ToastView({ entry }: { entry: ToastEntry }) {
  return (
    <Glass
      className={cx('k-toast', entry.leaving && 'k-toast--leaving')}
      radius={18}
      blur={22}
      shadow
      style={vars({ '--o': 'var(--toast-o)' })}
      role="status"
    >
      <div className="k-toast__message" style={textStyle('bodyMedium', { fontWeight: 500 })}>
        {entry.message}
      </div>
      {entry.action && (
        <TextAction
          label={entry.action}
          dataKey="toast-action"
          onTap={() => {
            hideToast(entry.id, false);
            entry.onAction?.();
          }}
        />
      )}
    </Glass>
  );
}

/** The hosts of sheets and toasts. Mount once at the root, inside the theme. */
export function KitHosts({ haptics }: { haptics?: Haptics }) {
  const { sheets, toast: shownToast } = useSyncExternalStore(subscribeOverlays, () => overlays);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    hapticsInUse = haptics;
  }, [haptics]);

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = overlays.sheets.findLast((entry) => !entry.closing);
      top?.dismiss();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);

  return (
    <div style={vars({ '--kb': `${keyboard}px` })}>
      {sheets.map((entry) => (
        <SheetView key={entry.id} entry={entry} />
      ))}
      {shownToast && <ToastView key={shownToast.id} entry={shownToast} />}
    </div>
  );
}
