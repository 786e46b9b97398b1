import type { Udp, UdpSocket } from './udp.types';

// The part of react-native-udp's dgram-like surface that the transport uses; Node's dgram
// has the same shape, so tests and benchmarks run this adapter over a dgram shim.
export type DatagramSocket = {
  /** react-native-udp also calls back when the bind fails, with the error. */
  bind(port: number, onListening: (error?: unknown) => void): void;
  send(
    bytes: Uint8Array,
    offset: number,
    length: number,
    port: number,
    host: string,
    done: (error?: Error | null) => void,
  ): void;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(
    event: 'message',
    listener: (bytes: Uint8Array, from: { address: string; port: number }) => void,
  ): unknown;
  close(): unknown;
};

export type DatagramModule = {
  createSocket(options: { type: 'udp4'; reusePort: boolean }): DatagramSocket;
};

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

/**
 * A `Udp` over a dgram-like module. Both modules throw for some misuse (a bad port, a send on a
 * closed socket); here every such throw becomes the error callback instead, a tick later as
 * the asynchronous errors come.
 */
export function udpOver(datagrams: DatagramModule): Udp {
  return {
    createSocket(onCreated) {
      // reusePort lets iOS bind a port again right after it was closed; Android always reuses.
      const socket = datagrams.createSocket({ type: 'udp4', reusePort: true });
      const listeners: ((error: Error) => void)[] = [];
      const report = (error: Error) => {
        for (const listener of listeners) listener(error);
      };
      socket.on('error', report);
      onCreated?.();
      return {
        bind(port, onBound) {
          try {
            // A refused bind arrives as the socket's error event too.
            socket.bind(port, (error?: unknown) => {
              if (!error) onBound();
            });
          } catch (thrown) {
            const error = asError(thrown);
            queueMicrotask(() => report(error));
          }
        },
        send(bytes, port, host, done) {
          try {
            socket.send(bytes, 0, bytes.length, port, host, (error) => done(error ?? undefined));
          } catch (thrown) {
            const error = asError(thrown);
            queueMicrotask(() => done(error));
          }
        },
        onError(listener) {
          listeners.push(listener);
        },
        onMessage(listener) {
          socket.on('message', (bytes, from) => listener(bytes, from));
        },
        close() {
          try {
            socket.close();
          } catch {
            // Already closed: nothing left to release.
          }
        },
      } satisfies UdpSocket;
    },
  };
}
