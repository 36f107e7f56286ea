/** Tells when the device's network comes back. */
export interface Connectivity {
  /** Calls `listener` each time the network returns; the result ends the subscription. */
  onOnline(listener: () => void): () => void;
}
