/** True when the phone asks for less motion: number tweens and growing bars then jump to their end. */
export const prefersReducedMotion = (): boolean => matchMedia('(prefers-reduced-motion: reduce)').matches;
