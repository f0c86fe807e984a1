import { Pressable } from './pressable.tsx';
import { cx, vars } from './style.ts';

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
