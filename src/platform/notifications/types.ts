/** The local notification scheduler. Each notification has a fixed id, so it can be replaced or cancelled. */
export interface Notifications {
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
