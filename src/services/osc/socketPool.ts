import type { Log } from '../../platform/log';
import type { Udp, UdpSender, UdpSocket } from '../../platform/udp.types';

// One UDP socket per local port, shared by every client that binds that port: two devices that
// listen on the same port, and the clients of a repeated set-up, must not ask for a second bind
// of a port that is already ours. iOS refuses it; where it is allowed, two sockets on one port
// no longer send and receive as one.

export type SendDone = (error?: Error) => void;

export type DatagramListener = (bytes: Uint8Array, from: UdpSender) => void;

/** One client's hold on a shared socket. */
export type SocketLease = {
  readonly port: number;
  send(bytes: Uint8Array, host: string, done: SendDone): void;
  /** Gives the hold back; the socket closes when its last holder has released it. */
  release(): void;
};

export type SocketPool = {
  acquire(port: number): SocketLease;
  /** Closes every socket. */
  closeAll(): void;
};

type Shared = {
  port: number;
  socket: UdpSocket;
  holders: number;
  state: 'binding' | 'bound' | 'closed';
  /** Sends made before the bind completed, run once it has. */
  queued: ((error?: Error) => void)[];
};

const closedError = () => new Error('Socket is closed');

export type SocketPoolDeps = {
  udp: Udp;
  log: Log;
  /** Every datagram that arrives on any of the pool's sockets. */
  onDatagram?: DatagramListener;
};

export function createSocketPool({ udp, log, onDatagram }: SocketPoolDeps): SocketPool {
  const sockets = new Map<number, Shared>();

  function close(shared: Shared, error?: Error): void {
    if (shared.state === 'closed') return;
    shared.state = 'closed';
    if (sockets.get(shared.port) === shared) sockets.delete(shared.port);
    shared.socket.close();
    const queued = shared.queued;
    shared.queued = [];
    for (const run of queued) run(error ?? closedError());
  }

  function open(port: number): Shared {
    const socket = udp.createSocket(() => log.info('created socked'));
    const shared: Shared = { port, socket, holders: 0, state: 'binding', queued: [] };
    sockets.set(port, shared);
    socket.onError((error) => {
      log.error('Socket error:', error);
      close(shared, error);
    });
    socket.onMessage((bytes, from) => {
      if (shared.state !== 'closed') onDatagram?.(bytes, from);
    });
    socket.bind(port, () => {
      if (shared.state !== 'binding') return;
      shared.state = 'bound';
      log.info('Socket bound correctly to port:', port);
      const queued = shared.queued;
      shared.queued = [];
      for (const run of queued) run();
    });
    return shared;
  }

  function send(shared: Shared, bytes: Uint8Array, host: string, done: SendDone): void {
    if (shared.state === 'bound') shared.socket.send(bytes, shared.port, host, done);
    else if (shared.state === 'binding')
      shared.queued.push((error) =>
        error ? done(error) : shared.socket.send(bytes, shared.port, host, done),
      );
    else done(closedError());
  }

  return {
    acquire(port) {
      const shared = sockets.get(port) ?? open(port);
      shared.holders++;
      let held = true;
      return {
        port,
        send(bytes, host, done) {
          if (held) send(shared, bytes, host, done);
          else done(closedError());
        },
        release() {
          if (!held) return;
          held = false;
          shared.holders--;
          if (shared.holders === 0) close(shared);
        },
      };
    },
    closeAll() {
      for (const shared of [...sockets.values()]) close(shared);
    },
  };
}
