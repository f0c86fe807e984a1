// A record dated after the clock's moment (a phone whose clock went back, a file from a phone ahead) has not
// happened yet as far as the figures go: it counts once its moment comes, never into today's use or spending.

/** The records dated up to `now`; the same list when none is later, so what is built from it can be kept. */
export function upTo<T extends { readonly at: Date }>(records: readonly T[], now: Date): readonly T[] {
  const time = now.getTime();
  return records.some((r) => r.at.getTime() > time) ? records.filter((r) => r.at.getTime() <= time) : records;
}
