/*
 * Checks where the adapter's failures come out: at the `onError` listeners for a bind, at the
 * `done` callback for a send, and never as a throw. Two tests misuse a socket of the imported
 * module; the other uses a small hand-made module whose bind fails through its callback.
 */
import UdpSockets from 'react-native-udp';

import { udpOver, type DatagramModule } from './udpAdapter';

// The datagram modules throw for some misuse; the adapter must report it, never throw.
describe('udpOver', () => {
  const udp = udpOver(UdpSockets);

  it('reports a refused bind as a socket error', async () => {
    const socket = udp.createSocket();
    // Port 0 asks the system for any free port, so runs do not collide.
    await new Promise<void>((resolve) => socket.bind(0, resolve));
    // Listen before the second bind: an error is told only to the listeners registered by the time
    // it is reported.
    const error = new Promise<Error>((resolve) => socket.onError(resolve));
    expect(() => socket.bind(0, () => {})).not.toThrow();
    expect(await error).toBeInstanceOf(Error);
    socket.close();
  });

  it('does not take a bind that the module refuses through its callback for a bound one', async () => {
    // react-native-udp hands the bind error to the bind callback, then emits 'error'.
    const listeners: ((error: Error) => void)[] = [];
    const refusing: DatagramModule = {
      createSocket: () => ({
        bind: (_port, onListening) => {
          const refusal = new Error('EADDRINUSE');
          // The truthy error must keep `onBound` from running; the event that follows is what
          // reports the failure, so the listener hears it once, not twice.
          onListening(refusal);
          for (const listener of listeners) listener(refusal);
        },
        send: () => {},
        // The adapter registers its own error listener while creating the socket, so the list is
        // filled before `bind` runs.
        on: (event: string, listener: (...args: never[]) => void) =>
          event === 'error' && listeners.push(listener as (error: Error) => void),
        close: () => {},
      }),
    };
    const socket = udpOver(refusing).createSocket();
    const errors: Error[] = [];
    socket.onError((error) => errors.push(error));
    const bound = jest.fn();
    socket.bind(10007, bound);
    expect(bound).not.toHaveBeenCalled();
    expect(errors.map((error) => error.message)).toEqual(['EADDRINUSE']);
  });

  it('reports a send on a closed socket to its callback', async () => {
    const socket = udp.createSocket();
    await new Promise<void>((resolve) => socket.bind(0, resolve));
    socket.close();
    // A send that succeeded would resolve with undefined and fail the check below.
    const error = await new Promise<Error | undefined>((resolve) =>
      socket.send(new Uint8Array(4), 9, '127.0.0.1', resolve),
    );
    expect(error).toBeInstanceOf(Error);
    expect(() => socket.close()).not.toThrow();
  });
});
