/** The geometry and choices of the usage chart, apart from any canvas so that Node tests can check them. */

export type BarValues = readonly (number | null)[];

/** Equal length and every pair equal; a missing value equals only a missing value. */
export function _listEquals(a: BarValues, b: BarValues): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Bar `i` of `n` carries a label when it falls on the step or is the last bar. */
export function labelShown(i: number, n: number, every: number): boolean {
  return i % Math.max(1, every) === 0 || i === n - 1;
}

/** The bar under a touch at `x` across a plot `width` wide; null when there are no bars. */
export function barIndexAt(x: number, width: number, n: number): number | null {
  if (n === 0 || width <= 0) return null;
  return Math.min(n - 1, Math.max(0, Math.floor((x / width) * n)));
}

/** A tap on the selected bar clears the selection; a tap on any other bar selects it. */
export const toggleSelection = (selected: number | null, tapped: number): number | null =>
  selected === tapped ? null : tapped;

/** The bar drawn strongest: the selected one or, with none selected, the latest. */
export const highlightedIndex = (selected: number | null, n: number): number => selected ?? n - 1;

/** Heights from the top of the three grid lines. */
export function gridLines(height: number): number[] {
  return [1, 2, 3].map((k) => height * (1 - k / 3.4));
}

export interface BarShape {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** No data for the bar: a low stub in the fill colour instead of a bar. */
  readonly stub: boolean;
  readonly topRadius: number;
  readonly bottomRadius: number;
}

const MAX_BAR_WIDTH = 28;
const STUB_HEIGHT = 6;
const MIN_BAR_HEIGHT = 4;
// The tallest bar, fully grown, stops short of the top so it never touches the header.
const HEADROOM = 1.12;

/** The bars of a plot `width` × `height`, grown by the factor `grow` (0…1). */
export function barShapes(values: BarValues, grow: number, width: number, height: number): BarShape[] {
  const n = values.length;
  if (n === 0) return [];
  const max = Math.max(0, ...values.map((v) => v ?? 0));
  const scale = max <= 0 ? 1 : max * HEADROOM;
  const slot = width / n;
  const barWidth = Math.min(MAX_BAR_WIDTH, 0.62 * slot);
  return values.map((v, i) => {
    const x = slot * i + (slot - barWidth) / 2;
    const h = v === null ? STUB_HEIGHT : Math.max(MIN_BAR_HEIGHT, ((height * v) / scale) * grow);
    return {
      x,
      y: height - h,
      width: barWidth,
      height: h,
      stub: v === null,
      topRadius: v === null ? 3 : barWidth / 3,
      bottomRadius: 3,
    };
  });
}
