// The range of every number a home's records hold, in one place: the stored readers clamp to it, and the
// steppers and sheets offer or accept no more than it, so nothing typed changes when it is read back.

/** The values a number field keeps, and the step its stepper moves by. */
export interface Bound {
  readonly min: number;
  readonly max: number;
  readonly step?: number;
}

const TAKA_MAX = 10_000_000;

export const FIELD_BOUNDS = {
  // A home
  /** Sanctioned load in kW: half a kilowatt is the smallest connection; 100 kW is beyond any home or shop. */
  load: { min: 0.5, max: 100, step: 0.5 },
  /** Monthly budget in Tk: below one taka is no budget. */
  budget: { min: 1, max: TAKA_MAX },
  /** Day of the month of the reading reminder: every month has a 28th. */
  remindDay: { min: 1, max: 28, step: 1 },
  /** Low-balance threshold in Tk. */
  lowAt: { min: 0, max: 100_000 },
  /** What the threshold's stepper offers: the usual thresholds within a few taps; a larger stored one is kept. */
  lowAtStepper: { min: 0, max: 5000, step: 50 },

  // The calculator
  /** Days the appliance list is counted over: one month. */
  days: { min: 1, max: 31, step: 1 },
  /** Days between the calculator's two meter readings: a late reading can span two months. */
  readingDays: { min: 1, max: 62 },
  /** Units of a month: typed, used so far, billed. */
  monthUnits: { min: 0, max: 1_000_000 },
  /** A meter's kWh register. */
  meterKwh: { min: 0, max: 1_000_000_000 },
  /** A meter's multiplier: a current-transformer meter counts a fraction of the units. */
  multiplier: { min: 1, max: 10_000 },
  /** Daily use in kWh typed for the recharge tab: below 0.01 kWh a day no balance is seen to fall. */
  daily: { min: 0.01, max: 100_000 },

  // Money
  /** An amount in Tk: a recharge, the calculator's amount, a receipt's or a bill's line. */
  amount: { min: 0, max: TAKA_MAX },
  /** A prepaid meter's balance in Tk: on emergency credit a meter shows it below zero. */
  balance: { min: -TAKA_MAX, max: TAKA_MAX },

  // An appliance row
  /** An appliance's watts: 20 kW is more than any one household appliance draws. */
  watts: { min: 0, max: 20_000 },
  /** How many of one appliance: two digits. */
  quantity: { min: 0, max: 99, step: 1 },
  /** Hours a day, in quarter hours. */
  hours: { min: 0, max: 24, step: 0.25 },
  /** The fraction of its switched-on time an appliance draws its rated power: a compressor cycles. */
  duty: { min: 0.05, max: 1 },
} as const satisfies Record<string, Bound>;

/** The value lies within the bounds, both ends included. */
export const isWithin = (value: number, { min, max }: Bound): boolean => value >= min && value <= max;
