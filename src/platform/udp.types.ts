// One UDP/IPv4 socket, as the OSC transport needs it. The native file wraps react-native-udp,
// the web file a WebSocket to the demo's UDP bridge.
/** Where a datagram came from: the sender's IPv4 address and port. */
export type UdpSender = { address: string; port: number };

export type UdpSocket = {
  /** Binds to the port on all local addresses; `onBound` runs once bound. */
  bind(port: number, onBound: () => void): void;
  send(bytes: Uint8Array, port: number, host: string, done: (error?: Error) => void): void;
  onError(listener: (error: Error) => void): void;
  /** Each datagram that arrives on the socket. */
  onMessage(listener: (bytes: Uint8Array, from: UdpSender) => void): void;
  close(): void;
};

export type Udp = {
  /** `onCreated` runs once the socket exists. */
  createSocket(onCreated?: () => void): UdpSocket;
};
