/** Whether the device has a connection, and news of each change. */
export interface Connectivity {
  /** The current state: true when a connection is up (as far as the platform can tell). */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with the state at each change (and possibly once soon after). */
  subscribe(listener: (online: boolean) => void): () => void;
}
