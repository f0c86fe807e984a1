import { type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, useState } from 'react';
import { selectionClick } from './haptics.ts';
import { cx } from './style.ts';

export interface PressableProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'onClick' | 'className' | 'style'> {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** Without it the control is disabled: still a button, marked `aria-disabled`, that does nothing. */
  onTap?: () => void;
  /** The size while pressed: 0.96 for buttons and chips, 0.98 for cards, 0.985 for list rows. */
  scale?: number;
  /** A stable name for tests and analytics, as `data-key`. */
  dataKey?: string;
}

/**
 * Press feedback for every tappable thing: it shrinks while held, then a haptic click and `onTap`.
 * It is always a button; one without `onTap` is a disabled button, so a dimmed Continue or a stepper's
 * "−" at its minimum is read as a button that cannot be pressed, not as text.
 */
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
    // biome-ignore lint/a11y/useSemanticElements: it wraps whole cards and rows, which a <button> may not hold
    <div
      {...rest}
      className={cx('k-press', className)}
      // No transform at rest: a transformed element would hold its fixed-position descendants.
      style={pressed ? { ...style, transform: `scale(${scale})` } : style}
      role="button"
      // A disabled one keeps its tab stop, so that it can still be found and read.
      tabIndex={0}
      aria-disabled={tap ? undefined : true}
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
