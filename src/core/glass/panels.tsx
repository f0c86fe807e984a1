import {
  Children,
  type CSSProperties,
  Fragment,
  type HTMLAttributes,
  isValidElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable } from './pressable.tsx';
import { cx, vars } from './style.ts';

// The glass panels and the page background under them.

export interface GlassProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'className' | 'style'> {
  className?: string;
  style?: CSSProperties;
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
