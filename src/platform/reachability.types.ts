// Whether the device has a network connection. Never rejects.
export type Reachability = { isConnected(): Promise<boolean> };
