/**
 * The system back as a history of entries, each carrying the depth of the layer it closes: the browser's
 * history on the web, where the back gesture steps back through it; the Android build maps its back button
 * onto the same steps.
 */
export interface Back {
  /** The depth recorded in the current entry (0 for entries that are not ours). */
  depth(): number;
  /** Adds an entry of the given depth on top. */
  push(depth: number): void;
  /** Moves through the entries; the result arrives later through `onPop`. */
  go(delta: number): void;
  /** Hears the depth reached by every move, the user's own backs included. */
  onPop(listener: (depth: number) => void): void;
}
