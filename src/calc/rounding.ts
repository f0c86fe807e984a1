/** Rounds half away from zero (2.5 → 3, −2.5 → −3); bare Math.round would round −2.5 to −2. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Rounds to 0.01, half away from zero. The figure is first cut to 15 significant digits, which is all a double
 * holds exactly: 4.515 is stored as 4.51499999…, and rounding that noise would give 4.51.
 */
export function round2(x: number): number {
  return roundHalfAway(Number((x * 100).toPrecision(15))) / 100;
}
