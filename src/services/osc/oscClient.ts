import type { Log } from '../../platform/log';
import { OSCMessage } from './oscMessage';
import type { SendDone, SocketLease } from './socketPool';

/** Sends OSC messages to one host, from and to the port of its socket. */
export type OscClient = {
  readonly host: string;
  readonly port: number;
  /** Encodes the message text and sends it; `done` runs once the platform has answered. */
  send(text: string, done?: SendDone): void;
  /** Lets go of the socket, which closes when no other client uses it. */
  close(): void;
};

export function oscClientOn(socket: SocketLease, host: string, log: Log): OscClient {
  const port = socket.port;
  const report = (error?: Error) => {
    if (error) log.error('Error sending message:', error);
    else log.error('message sent to:', host, ' with port ', port);
  };
  return {
    host,
    port,
    send(text, done) {
      // Without `done`, every datagram shares the client's one callback: a closure made per
      // datagram showed in the send latency.
      const completed = done
        ? (error?: Error) => {
            report(error);
            done(error);
          }
        : report;
      socket.send(new OSCMessage(text, log).getBuffer(), host, completed);
    },
    close: () => socket.release(),
  };
}
