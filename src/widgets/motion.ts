import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion, useDormant } from '../core/glass.tsx';

/** Progress kept within 0…1; a value that is not a number shows as no progress. */
export const clamp01 = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

export const easeOutCubic = (x: number): number => 1 - (1 - x) ** 3;

/** The eased value `elapsed` ms into a run of `duration` ms from `from` to `to`; exactly `to` at the end. */
export function tweenAt(from: number, to: number, elapsed: number, duration: number): number {
  const p = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1;
  if (p >= 1 || !Number.isFinite(from)) return to;
  return from + (to - from) * easeOutCubic(p);
}

/**
 * Shows the value from `from` to `to` over `duration` ms, one `show` per animation frame; gives a function that
 * stops it. Without motion, or to a value that is not a number, it shows `to` at once.
 */
function runTween(from: number, to: number, duration: number, show: (value: number) => void): () => void {
  if (prefersReducedMotion() || !Number.isFinite(to)) {
    show(to);
    return () => {};
  }
  let start: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    show(tweenAt(from, to, now - start, duration));
    if (now - start < duration) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * A number that runs to `target` over `duration` ms (ease-out cubic) whenever the target changes, starting
 * from where it is shown now. `initial` is what the first render shows: 0 to run in from nothing, or the
 * target itself to show it directly.
 */
export function useTween(target: number, duration: number, initial: 'zero' | 'target'): number {
  const [shown, setShown] = useState(() => (initial === 'zero' ? 0 : target));
  const shownRef = useRef(shown);
  // Built ahead and hidden, it waits to be shown.
  const dormant = useDormant();

  useEffect(() => {
    const from = shownRef.current;
    if (dormant || Object.is(from, target)) return;
    return runTween(from, target, duration, (value) => {
      shownRef.current = value;
      setShown(value);
    });
  }, [target, duration, dormant]);

  return shown;
}

/**
 * The same run for a figure the caller renders at `target` and `paint` redraws in place: each frame writes to
 * the page without a render, so a run that overlaps typing costs the frame only its own text. The first
 * render shows the target directly.
 */
export function useTweenPaint(target: number, duration: number, paint: (value: number) => void): void {
  const shown = useRef(target);
  const painter = useRef(paint);
  painter.current = paint;

  // Before the frame is painted, so that the target the render wrote never shows before the run starts.
  useLayoutEffect(() => {
    const from = shown.current;
    if (Object.is(from, target)) return;
    const show = (value: number) => {
      shown.current = value;
      painter.current(value);
    };
    show(from);
    return runTween(from, target, duration, show);
  }, [target, duration]);
}
