import { type CSSProperties, useRef } from 'react';
import type { Bill } from '../calc/bill.ts';
import { PrimaryButton, SheetTitle, showGlassSheet } from '../core/glass.tsx';
import { t, taka } from '../core/l10n.ts';
import { textStyle, V } from '../core/theme.ts';
import type { Tariff } from '../data/tariff.ts';
import type { Home } from '../db/models.ts';
import { type BreakdownRow, breakdownRows, breakdownSubtitle, finePrint, slabSegments } from './breakdown.ts';
import { clamp01, useTween, useTweenPaint } from './motion.ts';

export { finePrint, slabColors, slabNote, slabNoteKind } from './breakdown.ts';

// The widgets draw a bill; they compute nothing of it. The tariff in use comes from the caller, which reads
// it from the app state and so renders again when the state changes.

const BODY_SIZE = 14.5;
const DOT = 10;

function Divider() {
  return (
    <div style={{ height: 8, display: 'flex', alignItems: 'center' }}>
      {/* A border, not a background: Chromium never draws a thin border thinner than a device pixel. */}
      <div style={{ flex: 1, borderTop: `0.6px solid ${V.line}` }} />
    </div>
  );
}

function Row({ row }: { row: BreakdownRow }) {
  const strong = row.strong === true;
  const bold = strong || row.sub === true;
  const role = strong ? 'titleMedium' : 'bodyMedium';
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${strong ? 10 : 7}px 0` }}>
      {row.dot && (
        <span
          style={{
            flex: 'none',
            width: DOT,
            height: DOT,
            borderRadius: DOT / 2,
            background: row.dot,
            // Level with the middle of the first text line.
            marginTop: `calc((${BODY_SIZE}px * ${V.lh} - ${DOT}px) / 2)`,
            marginRight: 10,
          }}
        />
      )}
      <div
        style={textStyle(role, {
          flex: 1,
          minWidth: 0,
          fontWeight: bold ? 600 : 400,
          whiteSpace: 'pre-wrap',
        })}
      >
        {row.label}
        {row.hint && <span style={textStyle('bodySmall')}>{`  ${row.hint}`}</span>}
      </div>
      <div
        style={textStyle(role, {
          marginLeft: 12,
          fontWeight: bold ? 700 : 500,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        })}
      >
        {row.value}
      </div>
    </div>
  );
}

export interface BreakdownTableProps {
  bill: Bill;
  home: Home;
  /** The tariff in use. */
  tariff: Tariff;
}

/** The bill line by line: energy lines with their slab colours, the fixed charges, VAT and the total. */
export function BreakdownTable({ bill, home, tariff }: BreakdownTableProps) {
  return (
    <div>
      {breakdownRows(tariff, bill, home).map((item, i) =>
        item === 'divider' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move; a position is their identity
          <Divider key={i} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <Row key={i} row={item} />
        ),
      )}
    </div>
  );
}

export interface SlabBarProps {
  bill: Bill;
  /** The category's kind is "slab". */
  slab: boolean;
}

/** The bill's units as one bar, a segment per energy line in its slab colour. */
export function SlabBar({ bill, slab }: SlabBarProps) {
  const segments = slabSegments(bill, slab);
  return (
    <div
      aria-hidden="true"
      style={{
        display: 'flex',
        gap: 2,
        height: 10,
        borderRadius: 5,
        overflow: 'hidden',
        background: segments.length === 0 ? V.fill : undefined,
      }}
    >
      {segments.map((segment, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one segment per energy line, in order
        <div key={i} style={{ flex: `${segment.flex} 1 0`, minWidth: 0, background: segment.color }} />
      ))}
    </div>
  );
}

export interface ShareBarProps {
  label: string;
  valueText: string;
  /** The share, 0…1. */
  fraction: number;
  /** The accent when left out. */
  color?: string;
}

/** One row of a share chart: a label, a bar filled to the share, and the value. */
export function ShareBar({ label, valueText, fraction, color = V.accent }: ShareBarProps) {
  const shown = useTween(clamp01(fraction), 600, 'zero');
  const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={textStyle('bodySmall', { ...oneLine, flex: 'none', width: 118, color: V.ink })}>
        {label}
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          height: 10,
          borderRadius: 6,
          overflow: 'hidden',
          background: V.fill,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            // A sliver stays for tiny shares.
            width: `${Math.max(0.02, shown) * 100}%`,
            borderRadius: 6,
            background: `linear-gradient(to right, color-mix(in srgb, ${color} 70%, transparent), ${color})`,
          }}
        />
      </div>
      <div
        style={textStyle('labelMedium', {
          ...oneLine,
          flex: 'none',
          width: 64,
          textAlign: 'right',
          color: V.ink,
          fontWeight: 600,
        })}
      >
        {valueText}
      </div>
    </div>
  );
}

export interface AnimatedTakaProps {
  /** Taka. */
  value: number;
  style?: CSSProperties;
}

/** An amount that counts from the old figure to the new one when it changes; the first shows directly. */
export function AnimatedTaka({ value, style }: AnimatedTakaProps) {
  const amount = useRef<HTMLSpanElement>(null);
  // The text in place, not a new text node: a frame of the count-up then needs no style of its own.
  useTweenPaint(value, 650, (shown) => {
    const text = amount.current?.firstChild;
    if (text) text.nodeValue = taka(shown, 0);
  });
  return (
    <span ref={amount} style={{ ...style, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
      {taka(value, 0)}
    </span>
  );
}

/**
 * Opens the bill breakdown in a sheet; does not wait for it to close. With `onShare`, its button "Share
 * summary" closes the sheet and then calls it.
 */
export function showBreakdownSheet(tariff: Tariff, bill: Bill, home: Home, onShare?: () => void): void {
  void showGlassSheet((sheet) => {
    const category = tariff.cat(home.cat);
    return (
      <div data-sheet="breakdown">
        <SheetTitle style={{ margin: 0 }}>{t('breakdownTitle')}</SheetTitle>
        <div style={textStyle('bodySmall', { marginTop: 4 })}>{breakdownSubtitle(bill, category)}</div>
        <div style={{ marginTop: 16 }}>
          <SlabBar bill={bill} slab={category.kind === 'slab'} />
        </div>
        <div style={{ marginTop: 10 }}>
          <BreakdownTable bill={bill} home={home} tariff={tariff} />
        </div>
        <p style={textStyle('bodySmall', { margin: '12px 0 4px' })}>{finePrint(tariff, bill, home)}</p>
        {onShare && (
          <div style={{ marginTop: 12 }}>
            <PrimaryButton
              label={t('shareBill')}
              onTap={() => {
                sheet.close();
                onShare();
              }}
            />
          </div>
        )}
      </div>
    );
  });
}
