import UdpSockets from 'react-native-udp';

import { udpOver } from './udpAdapter';

// The datagram modules throw for some misuse; the adapter must report it, never throw.
describe('udpOver', () => {
  const udp = udpOver(UdpSockets);

  it('reports a refused bind as a socket error', async () => {
    const socket = udp.createSocket();
    await new Promise<void>((resolve) => socket.bind(0, resolve));
    const error = new Promise<Error>((resolve) => socket.onError(resolve));
    expect(() => socket.bind(0, () => {})).not.toThrow();
    expect(await error).toBeInstanceOf(Error);
    socket.close();
  });

  it('reports a send on a closed socket to its callback', async () => {
    const socket = udp.createSocket();
    await new Promise<void>((resolve) => socket.bind(0, resolve));
    socket.close();
    const error = await new Promise<Error | undefined>((resolve) =>
      socket.send(new Uint8Array(4), 9, '127.0.0.1', resolve),
    );
    expect(error).toBeInstanceOf(Error);
    expect(() => socket.close()).not.toThrow();
  });
});
