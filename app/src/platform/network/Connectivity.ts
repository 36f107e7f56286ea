/** Tells whether the device is offline, and when its network comes back. */
export interface Connectivity {
  /** True when the device knows it has no network at all (being online proves nothing). */
  isOffline(): boolean;
  /** Calls `listener` each time the network returns; the result ends the subscription. */
  onOnline(listener: () => void): () => void;
}
