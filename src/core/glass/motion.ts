/**
 * The kit's easing curves, for animations started from code; glass.css names the first three as
 * --ease-out-cubic, --ease-in-cubic and --ease-out-back for its transitions.
 */
export const EASING = {
  outCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  inCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  /** Overshoots a little, then settles: the navigation bar's moving pill. */
  outBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  /** A pushed page sliding in, and sliding out again. */
  slideIn: 'cubic-bezier(0.2, 0.85, 0.25, 1)',
  slideOut: 'cubic-bezier(0.4, 0, 0.6, 1)',
} as const;

/**
 * True when the phone asks for less motion: animations then jump to their end. False where nothing can be
 * asked (Node tests).
 */
export const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
