// Whether the device has a network connection. Never rejects.
export type Reachability = {
  isConnected(): Promise<boolean>;
  /** Tells each change of the connection state; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
};
