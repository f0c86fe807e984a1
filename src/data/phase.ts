/** A connection is single-phase or three-phase; the meter rent differs between them. */
export type Phase = 1 | 3;

/** The phase a stored or written value stands for: only 3 is three-phase, anything else is single-phase. */
export const phaseOf = (value: unknown): Phase => (value === 3 ? 3 : 1);
