/** The system back gesture or button. */
export interface Back {
  /** Calls `handler` on every back; the function returned stops that. */
  onBack(handler: () => void): () => void;
}
