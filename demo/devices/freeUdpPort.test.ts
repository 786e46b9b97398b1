import { createSocket, type Socket } from 'node:dgram';

import { freeUdpPort } from './freeUdpPort';

const bound = (socket: Socket) =>
  new Promise<number>((resolve) =>
    socket.bind(0, '127.0.0.1', () => resolve(socket.address().port)),
  );

it('never finds a port that a socket made with address reuse holds', async () => {
  // The kernel hands such sockets bound to port 0 each other's ports now and then (about one in
  // a hundred here): among this many, a port shared with a held one would show.
  const held = Array.from({ length: 1000 }, () => createSocket({ type: 'udp4', reuseAddr: true }));
  try {
    const ports = new Set(await Promise.all(held.map(bound)));
    const found: number[] = [];
    for (let probe = 0; probe < 300; probe += 1) found.push(await freeUdpPort());
    expect(found.filter((port) => ports.has(port))).toEqual([]);
  } finally {
    for (const socket of held) socket.close();
  }
});
