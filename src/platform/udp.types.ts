// One UDP/IPv4 socket, as the OSC transport needs it. The native file wraps react-native-udp,
// the web file a WebSocket to the demo's UDP bridge.
export type UdpSocket = {
  /** Binds to the port on all local addresses; `onBound` runs once bound. */
  bind(port: number, onBound: () => void): void;
  send(bytes: Uint8Array, port: number, host: string, done: (error?: Error) => void): void;
  onError(listener: (error: Error) => void): void;
  close(): void;
};

export type Udp = {
  /** `onCreated` runs once the socket exists. */
  createSocket(onCreated?: () => void): UdpSocket;
};
