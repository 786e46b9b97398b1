import { createSocket } from 'node:dgram';

import { toBuffer } from 'osc-min';
import WebSocket from 'ws';

import { createWebUdp } from '../../src/platform/udp.web';
import { encodeBridgeFrame } from '../../src/platform/udpBridgeFrame';
import { startDemo, type Demo } from '../index';

jest.mock('../../src/platform/buildSettings', () => ({ buildSettings: { udpBridgeUrl: '' } }));

let demo: Demo;
let lines: string[];
beforeAll(async () => {
  lines = [];
  demo = await startDemo({ log: (line) => lines.push(line) });
});
afterAll(() => demo.stop());

function oscDatagram(address: string, value: number): Uint8Array {
  const view = toBuffer({ address, args: [{ type: 'integer', value }] });
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

const arrived = (address: string) =>
  demo.received.waitFor((item) => item.kind === 'osc' && item.address === address);

function connect(origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(demo.udpBridgeUrl, origin === undefined ? {} : { origin });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function frame(datagram: Uint8Array, port: number, host: string): Uint8Array {
  const bytes = encodeBridgeFrame(datagram, port, host);
  if (bytes === undefined) throw new Error('no frame');
  return bytes;
}

describe('UDP bridge', () => {
  it('forwards datagrams to the demo OSC receiver and drops every other destination', async () => {
    const bystander = createSocket('udp4');
    const leaked: Buffer[] = [];
    bystander.on('message', (message) => leaked.push(message));
    await new Promise<void>((resolve) => bystander.bind(0, '127.0.0.1', resolve));
    const ws = await connect('http://127.0.0.1:8081');
    try {
      ws.send(frame(oscDatagram('/zone1/gain', -7), bystander.address().port, '127.0.0.1'));
      ws.send(frame(oscDatagram('/zone1/gain', -8), demo.oscPort, 'localhost'));
      ws.send(Buffer.from([0, 0]));
      ws.send('a text frame');
      ws.send(frame(oscDatagram('/zone2/gain', -9), demo.oscPort, '127.0.0.1'));
      await arrived('/zone2/gain');
      expect(demo.deviceValues()).toMatchObject({ 'zone1.gain': -24, 'zone2.gain': -9 });
      expect(leaked).toEqual([]);
      expect(lines.filter((line) => line.startsWith('UDP bridge dropped'))).toHaveLength(4);
    } finally {
      ws.close();
      bystander.close();
    }
  });

  it('refuses connections from another site', async () => {
    await expect(connect('http://evil.example')).rejects.toThrow(/403/);
  });
});

describe('the browser UDP over the bridge', () => {
  const openNode = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;

  function sent(
    socket: ReturnType<ReturnType<typeof createWebUdp>['createSocket']>,
    datagram: Uint8Array,
    port: number,
    host = '127.0.0.1',
  ) {
    return new Promise<Error | undefined>((resolve) => socket.send(datagram, port, host, resolve));
  }

  it('queues datagrams until the connection is open, and reconnects after a drop', async () => {
    const opened: WebSocket[] = [];
    const udp = createWebUdp(demo.udpBridgeUrl, (url) => {
      const ws = openNode(url);
      opened.push(ws as unknown as WebSocket);
      return ws;
    });
    const socket = udp.createSocket();
    await new Promise<void>((resolve) => socket.bind(demo.oscInPort, resolve));

    expect(await sent(socket, oscDatagram('/tone/bass', 11), demo.oscPort)).toBeUndefined();
    await arrived('/tone/bass');
    expect(demo.deviceValues()['tone.bass']).toBe(11);

    const first = opened[0];
    await new Promise<void>((resolve) => {
      first?.once('close', () => resolve());
      first?.close();
    });
    expect(await sent(socket, oscDatagram('/tone/treble', 12), demo.oscPort)).toBeUndefined();
    await arrived('/tone/treble');
    expect(opened).toHaveLength(2);
    opened[1]?.close();
  });

  it('reports datagrams that cannot be handed over', async () => {
    const unreachable = createWebUdp('ws://127.0.0.1:1/udp', openNode).createSocket();
    expect(await sent(unreachable, oscDatagram('/a', 1), demo.oscPort)).toBeInstanceOf(Error);

    const invalid = createWebUdp('not a url', openNode).createSocket();
    expect(await sent(invalid, oscDatagram('/a', 1), demo.oscPort)).toBeInstanceOf(Error);

    const socket = createWebUdp(demo.udpBridgeUrl, openNode).createSocket();
    expect(await sent(socket, oscDatagram('/a', 1), 70000)).toBeInstanceOf(Error);
    socket.close();
    expect(await sent(socket, oscDatagram('/a', 1), demo.oscPort)).toBeInstanceOf(Error);
  });
});
