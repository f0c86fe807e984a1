/** A short vibration confirming a touch. It may do nothing; it never fails. */
export interface Haptics {
  tap(): void;
}
