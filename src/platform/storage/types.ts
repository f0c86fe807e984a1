/** Whether the device keeps the app's data when it runs short of space, instead of clearing it unasked. */
export interface StoragePersistence {
  /** Asks for the data to be kept: true when it will be, false when refused, null when it cannot be asked. */
  persist(): Promise<boolean | null>;
}
