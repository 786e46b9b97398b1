/*
 * Opens command channels with the socket.io-client library against a fake cloud on loopback,
 * checking the address, the connection and the retrying. The server side confirms that a channel
 * has opened and closed, because the channel itself offers only `close`.
 */
import type { Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { commandChannelUrl, openCommandChannel, type Io } from './commandChannel';
import { closedPort, startFakeCloud, type FakeCloud } from './__tests__/fakeCloud';

describe('command channel', () => {
  let cloud: FakeCloud;
  beforeAll(async () => {
    cloud = await startFakeCloud();
  });
  afterAll(() => cloud.close());

  it.each([
    ['http://cloud.example:4000', 'http://cloud.example:4000/commands'],
    ['http://cloud.example:4000/', 'http://cloud.example:4000/commands'],
    ['https://cloud.example', 'https://cloud.example/commands'],
  ])('joins %s and "commands" with one "/"', (baseUrl, expected) => {
    expect(commandChannelUrl(baseUrl)).toBe(expected);
  });

  it.each(['', '/'])('reaches the "/commands" namespace (base ending in %j)', async (ending) => {
    // Listens before the channel is opened, so the connection cannot be missed.
    const connected = new Promise<ServerSocket>((resolve) =>
      cloud.io.of('/commands').once('connection', resolve),
    );
    const channel = openCommandChannel({ baseUrl: cloud.origin + ending, io });
    const socket = await connected;
    expect(socket.conn.transport.name).toBe('websocket');
    // Registered before `close`, for the same reason; awaiting it proves that closing reaches the
    // server.
    const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    channel.close();
    await closed;
  });

  it('keeps trying an unreachable cloud quietly and stops when closed', async () => {
    let socket: Socket | undefined;
    // Keeps hold of the socket, which the channel does not expose.
    const capturing: Io = (uri, options) => (socket = io(uri, options));
    const channel = openCommandChannel({
      baseUrl: `http://127.0.0.1:${await closedPort()}`,
      io: capturing,
    });
    await new Promise<void>((resolve) => socket?.once('connect_error', () => resolve()));
    // After a failed attempt, `active` stays true while the library means to reconnect.
    expect(socket?.active).toBe(true);
    channel.close();
    expect(socket?.active).toBe(false);
  });
});
