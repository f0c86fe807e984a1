/** The device's clock: every figure that depends on the moment asks it, so tests can set the moment. */
export interface Clock {
  now(): Date;
}
