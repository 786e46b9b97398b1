import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { cloudUrl } from './urls';

/** The socket.io-client `io` function, or a stand-in for it. */
export type Io = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export type CommandChannel = { close(): void };

/** The cloud's "commands" namespace on the host and port that the API requests reach. */
export function commandChannelUrl(baseUrl: string): string {
  return cloudUrl(baseUrl.replace(/\/+$/, ''), 'commands');
}

/**
 * Holds a Socket.IO connection to the cloud open; nothing is sent or listened to on it. A
 * channel that cannot connect is retried by the client library and never reaches the app.
 */
export function openCommandChannel({ baseUrl, io }: { baseUrl: string; io: Io }): CommandChannel {
  const socket = io(commandChannelUrl(baseUrl), { transports: ['websocket'] });
  return { close: () => socket.close() };
}
