import type { Log } from '../../platform/log';
import { encodeOscMessage, type OscOutArgument } from './oscEncoder';
import { OSCMessage } from './oscMessage';
import type { SendDone, SocketLease } from './socketPool';

/** Sends OSC messages to one host, from and to the port of its socket. */
export type OscClient = {
  readonly host: string;
  readonly port: number;
  /** Encodes the message text and sends it; `done` runs once the platform has answered. */
  send(text: string, done?: SendDone): void;
  /** Encodes the message from its address and arguments and sends it. */
  sendMessage(address: string, args: readonly OscOutArgument[], done?: SendDone): void;
  /** Lets go of the socket, which closes when no other client uses it. */
  close(): void;
};

export function oscClientOn(socket: SocketLease, host: string, log: Log): OscClient {
  const port = socket.port;
  const report = (error?: Error) => {
    if (error) log.error('Error sending message:', error);
    else log.info('message sent to:', host, ' with port ', port);
  };
  // Without `done`, every datagram shares the client's one callback: a closure made per
  // datagram showed in the send latency.
  const completion = (done?: SendDone) =>
    done
      ? (error?: Error) => {
          report(error);
          done(error);
        }
      : report;
  // A message the encoder refused has been logged already; it goes nowhere.
  const sendBytes = (bytes: Uint8Array | undefined, done?: SendDone) => {
    if (bytes === undefined) done?.(new Error('OSC message refused'));
    else socket.send(bytes, host, completion(done));
  };
  return {
    host,
    port,
    send(text, done) {
      const message = new OSCMessage(text, log);
      sendBytes(message.refused ? undefined : message.getBuffer(), done);
    },
    sendMessage(address, args, done) {
      sendBytes(encodeOscMessage(address, args, log)?.bytes, done);
    },
    close: () => socket.release(),
  };
}
