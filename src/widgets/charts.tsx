import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { prefersReducedMotion, selectionClick, useDormant } from '../core/glass.tsx';
import { t } from '../core/l10n.ts';
import { type Palette, textStyle, useAppTheme, V, withAlpha } from '../core/theme.ts';
import {
  _listEquals,
  type BarValues,
  barIndexAt,
  barShapes,
  gridLines,
  highlightedIndex,
  labelShown,
  toggleSelection,
} from './bar-layout.ts';
import { barChartSummary } from './chart-summary.ts';
import { clamp01, easeOutCubic, useTween } from './motion.ts';

// Ring

export interface RingProps {
  /** The fraction 0…1 to show; beyond 1 is a full circle. */
  value: number;
  color: string;
  size: number;
  stroke: number;
  /** Shown in the middle. */
  children?: ReactNode;
}

/** A progress ring: a track and, from 12 o'clock clockwise, an arc of `value` of the circle. */
export function Ring({ value, color, size, stroke, children }: RingProps) {
  const p = useTween(clamp01(value), 900, 'zero');
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={V.fill} strokeWidth={stroke} />
        {/* A zero-length arc with round caps would still show a dot. */}
        {p > 0 && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${p * circumference} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{children}</div>
    </div>
  );
}

// Bar chart

export interface BarChartXProps {
  /** One value per bar; null where there is no data for it. */
  values: BarValues;
  /** One label per bar. */
  labels: readonly string[];
  /** The bar named in full with its value ("5 January · 4.2 units"), for the header and the screen reader. */
  format: (index: number) => string;
  height: number;
  /** Every how many bars a label shows (the last bar always has one). */
  every: number;
}

const GROW_MS = 700;
const REGROW_FROM = 0.35;

/** The bars' growth: a value running linearly to 1, at a pace that takes 700 ms from 0. */
class GrowAnimation {
  value = 0;
  private frame = 0;

  constructor(private readonly onTick: () => void) {}

  forward(from: number): void {
    cancelAnimationFrame(this.frame);
    if (prefersReducedMotion()) {
      this.value = 1;
      this.onTick();
      return;
    }
    this.value = from;
    this.onTick();
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      this.value = Math.min(1, from + (now - start) / GROW_MS);
      this.onTick();
      if (this.value < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
  }
}

interface PaintInput {
  readonly values: BarValues;
  readonly grow: number;
  readonly selected: number | null;
  readonly colors: Pick<Palette, 'accent' | 'fill' | 'line'>;
}

function _paintBars(canvas: HTMLCanvasElement, { values, grow, selected, colors }: PaintInput): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const dpr = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * dpr);
  const pixelHeight = Math.round(height * dpr);
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const n = values.length;
  if (n === 0) return;

  ctx.fillStyle = colors.line;
  for (const y of gridLines(height)) ctx.fillRect(0, y - 0.5, width, 1);

  const strong = highlightedIndex(selected, n);
  barShapes(values, grow, width, height).forEach((bar, i) => {
    if (bar.stub) {
      ctx.fillStyle = colors.fill;
    } else {
      const [top, bottom] = i === strong ? [1, 0.75] : [0.55, 0.28];
      const gradient = ctx.createLinearGradient(0, bar.y, 0, bar.y + bar.height);
      gradient.addColorStop(0, withAlpha(colors.accent, top));
      gradient.addColorStop(1, withAlpha(colors.accent, bottom));
      ctx.fillStyle = gradient;
    }
    ctx.beginPath();
    ctx.roundRect(bar.x, bar.y, bar.width, bar.height, [
      bar.topRadius,
      bar.topRadius,
      bar.bottomRadius,
      bar.bottomRadius,
    ]);
    ctx.fill();
  });
}

/** The usage chart: tap a bar to read its value in the header, tap it again to clear. */
export function BarChartX({ values, labels, format, height, every }: BarChartXProps) {
  const { palette } = useAppTheme();
  const n = values.length;
  // The selection holds only for the number of bars it was made on; a new count clears it in this very
  // render, so that `format` is never asked about a bar that is gone.
  const [selection, setSelection] = useState<{ index: number | null; bars: number }>({
    index: null,
    bars: n,
  });
  if (selection.bars !== n) setSelection({ index: null, bars: n });
  const sel = selection.bars === n ? selection.index : null;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Callers build a new list on every render; an equal one keeps the old identity, so that neither a
  // repaint nor a regrowth follows.
  const shownValues = useRef(values);
  if (shownValues.current !== values && !_listEquals(shownValues.current, values))
    shownValues.current = values;
  const bars = shownValues.current;
  const { accent, fill, line } = palette;
  // The animation ticks repaint from here, so that a frame never re-renders the labels or the header.
  const paintInput = useRef<Omit<PaintInput, 'grow'>>({ values: bars, selected: sel, colors: palette });

  const repaint = useCallback(() => {
    const canvas = canvasRef.current;
    if (canvas) _paintBars(canvas, { ...paintInput.current, grow: easeOutCubic(grow.current?.value ?? 0) });
  }, []);
  const grow = useRef<GrowAnimation>(null);
  grow.current ??= new GrowAnimation(repaint);

  // Built ahead and hidden, the bars grow once they are shown.
  const dormant = useDormant();
  useEffect(() => {
    if (dormant) return;
    const animation = grow.current;
    animation?.forward(0);
    const resize = new ResizeObserver(repaint);
    if (canvasRef.current) resize.observe(canvasRef.current);
    return () => {
      animation?.dispose();
      resize.disconnect();
    };
  }, [repaint, dormant]);

  // New bars regrow from 35 % (the first ones grow from 0, above).
  const grown = useRef(bars);
  useLayoutEffect(() => {
    if (grown.current === bars) return;
    grown.current = bars;
    grow.current?.forward(REGROW_FROM);
  }, [bars]);

  // Repainted only when the bars, the selection or the colours change.
  useLayoutEffect(() => {
    paintInput.current = { values: bars, selected: sel, colors: { accent, fill, line } };
    repaint();
  }, [bars, sel, accent, fill, line, repaint]);

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const index = barIndexAt(event.clientX - box.left, box.width, n);
    if (index === null) return;
    selectionClick();
    setSelection({ index: toggleSelection(sel, index), bars: n });
  };

  const header =
    sel === null
      ? { text: t('chartTapHint'), style: textStyle('labelMedium', { color: V.sub, fontWeight: 500 }) }
      : {
          text: format(sel),
          style: textStyle('labelMedium', { color: V.ink, fontWeight: 600 }),
        };

  return (
    <div>
      <CrossFade text={header.text} style={header.style} />
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={barChartSummary(values, labels, format)}
        onPointerDown={onPointerDown}
        style={{ display: 'block', width: '100%', height, marginTop: 8, touchAction: 'manipulation' }}
      />
      <div style={{ display: 'flex', marginTop: 6 }}>
        {labels.map((label, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one cell per bar position
            key={i}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              // Centred by flex, a label wider than its cell loses the same sliver on both sides.
              display: 'flex',
              justifyContent: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              fontSize: 10,
              lineHeight: V.lh,
              color: i === sel ? V.ink : V.sub,
            }}
          >
            {labelShown(i, n, every) ? label : ''}
          </div>
        ))}
      </div>
    </div>
  );
}

const FADE_MS = 180;
const HEADER_HEIGHT = 22;

/** One line of text that cross-fades to its new text. */
function CrossFade({ text, style }: { text: string; style: CSSProperties }) {
  const [shown, setShown] = useState({ text, style });
  const [outgoing, setOutgoing] = useState<{ text: string; style: CSSProperties } | null>(null);
  const incomingRef = useRef<HTMLDivElement>(null);
  const outgoingRef = useRef<HTMLDivElement>(null);

  if (shown.text !== text) {
    setOutgoing(shown);
    setShown({ text, style });
  }

  useLayoutEffect(() => {
    if (!outgoing) return;
    if (prefersReducedMotion()) {
      setOutgoing(null);
      return;
    }
    incomingRef.current?.animate([{ opacity: 0 }, { opacity: 1 }], FADE_MS);
    const fade = outgoingRef.current?.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_MS,
      fill: 'forwards',
    });
    if (fade) fade.onfinish = () => setOutgoing(null);
    return () => fade?.cancel();
  }, [outgoing]);

  const line: CSSProperties = {
    position: 'absolute',
    inset: 0,
    lineHeight: `${HEADER_HEIGHT}px`,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  };
  return (
    <div style={{ position: 'relative', height: HEADER_HEIGHT }} aria-live="polite">
      {outgoing && (
        <div ref={outgoingRef} aria-hidden="true" style={{ ...outgoing.style, ...line }}>
          {outgoing.text}
        </div>
      )}
      <div ref={incomingRef} style={{ ...shown.style, ...line }}>
        {shown.text}
      </div>
    </div>
  );
}
