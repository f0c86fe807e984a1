/** The channel to the native home-screen widget, which shows the text values it is sent. */
export interface Widget {
  update(values: Record<string, string>): Promise<void>;
}
