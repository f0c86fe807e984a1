/** Rounds half away from zero (2.5 → 3, −2.5 → −3); bare Math.round would round −2.5 to −2. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Rounds to 0.01, half away from zero. */
export function round2(x: number): number {
  return roundHalfAway(x * 100) / 100;
}
