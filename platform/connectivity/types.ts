/** News of the network coming back. */
export interface ConnectivityService {
  /** Calls `listener` each time the network is back after an outage; returns the removal. */
  onOnline(listener: () => void): () => void;
}
