/*
 * Runs the demo behind real HTTP and UDP sockets and checks that its replies, its stored values,
 * its received log and its log lines tell the same story. Each test gets its own demo, so a write
 * in one does not carry over to the next. An HTTP call ends with a reply to assert on, but a UDP
 * send has none, so the OSC tests first wait for the last message they sent to be recorded or for
 * feedback to be heard. Peers have sockets of their own because feedback comes back to the socket
 * that sent. The peer lifetime test starts a separate receiver on a clock it moves by hand.
 */
import { createSocket, type Socket } from 'node:dgram';

import { fromBuffer, toBuffer, type OscPacketInput } from 'osc-min';

import { startDemo, type Demo } from '../index';
import { DEVICE_TRIGGERS, seedDeviceValues } from '../seed/deviceValues';
import { createDeviceTable } from './deviceTable';
import { PEER_LIFETIME_MS, startOscReceiver } from './oscReceiver';
import { createReceivedLog } from './received';
import { call, rawRequest } from '../testing/requests';

let demo: Demo;
let lines: string[];
let sender: Socket;

beforeEach(async () => {
  // The log callback looks up `lines` at each call, so the new array must be in place before the
  // demo starts; lines logged during startup would otherwise land in the previous test's array.
  lines = [];
  demo = await startDemo({ log: (line) => lines.push(line) });
  sender = createSocket('udp4');
});
afterEach(async () => {
  sender.close();
  await demo.stop();
});

/**
 * Takes a ready Buffer as it is, which lets a test send bytes that are no OSC packet. It returns
 * before anything is delivered, so callers have to wait for an effect before they assert.
 */
function sendOsc(packet: OscPacketInput | Buffer): void {
  let bytes: Buffer;
  if (Buffer.isBuffer(packet)) {
    bytes = packet;
  } else {
    // The encoder returns a view; offset and length keep the datagram to the packet's own bytes,
    // even when the underlying buffer is larger.
    const view = toBuffer(packet);
    bytes = Buffer.from(view.buffer, view.byteOffset, view.byteLength);
  }
  sender.send(bytes, demo.oscPort, '127.0.0.1');
}

/**
 * Matches on the address alone, so a test should wait for an address it has not already used.
 */
const oscReceived = (address: string) =>
  demo.received.waitFor((item) => item.kind === 'osc' && item.address === address);

describe('HTTP reads', () => {
  // A URL parser takes a leading double slash as the start of a host name, which would swallow
  // "groups"; both spellings must reach the same group.
  it('answers a group as one record, also after a doubled slash', async () => {
    for (const path of ['/groups/zone1', '//groups/zone1']) {
      expect((await call(demo.deviceUrl, 'GET', path)).body).toEqual({
        group: 'zone1',
        gain: -24,
        mute: false,
      });
    }
  });

  it('answers every entry as a list of records, after a record without them', async () => {
    const list = (await call(demo.deviceUrl, 'GET', '/values')).body as Record<string, unknown>[];
    // The path is given as an array because Jest would split the plain string "zone1.gain" at its
    // dot and look for a nested member.
    expect(list[0]).not.toHaveProperty(['zone1.gain']);
    expect(list).toContainEqual({ 'zone1.gain': -24 });
    expect(list).toContainEqual({ 'system.status': 'Ready' });
  });

  it('answers the table nested along the keys', async () => {
    const state = (await call(demo.deviceUrl, 'GET', '/state')).body;
    expect(state).toMatchObject({
      zone3: { gain: -18, mute: true },
      tone: { bass: 50 },
      meters: { out: [-12.345, -18.5] },
    });
  });

  it('answers one entry as a key and a value, and 404 for unknown ones', async () => {
    expect((await call(demo.deviceUrl, 'GET', '/values/tone.treble')).body).toEqual({
      key: 'tone.treble',
      value: 45,
    });
    expect((await call(demo.deviceUrl, 'GET', '/values/nope')).status).toBe(404);
    expect((await call(demo.deviceUrl, 'GET', '/groups/nope')).status).toBe(404);
  });
});

describe('HTTP writes', () => {
  // The path rows show that text is read by the type of the entry it replaces: "60.5" becomes a
  // number because tone.bass holds one, and "false" a boolean for zone3.mute. The dot belongs to
  // the key, so /values/tone.bass/60.5 has three segments. A trigger changes an entry with another
  // name: firing scene.recall raises scene.recalls from 0 to 1.
  it.each([
    ['a JSON member of a group', 'PUT', '/groups/zone1', '{"gain": -12}', 'zone1.gain', -12],
    ['a truth value in a JSON body', 'PUT', '/groups/zone1', '{"mute": true}', 'zone1.mute', true],
    [
      'a text in a JSON body',
      'PATCH',
      '/groups/input',
      '{"source": "src-aux"}',
      'input.source',
      'src-aux',
    ],
    ['a number in the path', 'POST', '/values/tone.bass/60.5', '{}', 'tone.bass', 60.5],
    [
      'a number in the path of a GET',
      'GET',
      '/values/tone.treble/-3',
      undefined,
      'tone.treble',
      -3,
    ],
    [
      'a truth value in the path',
      'PUT',
      '/values/zone3.mute/false',
      undefined,
      'zone3.mute',
      false,
    ],
    ['a trigger', 'POST', '/triggers/scene.recall', '{}', 'scene.recalls', 1],
  ])('applies %s', async (_case, method, path, rawBody, key, value) => {
    const answer = await call(demo.deviceUrl, method, path, { rawBody });
    expect(answer.status).toBe(200);
    expect(demo.deviceValues()[key]).toEqual(value);
    // Only the start of the line is compared; the value and the request that caused it follow.
    expect(lines.some((line) => line.startsWith(`device write ${key} =`))).toBe(true);
    expect(demo.received.items()).toContainEqual(
      expect.objectContaining({ kind: 'http', method, path }),
    );
  });

  // In the mixed row gain passes its check and pan is unknown; the group write checks every member
  // before it stores one, so gain stays as it was and the unknown member decides the 404. The %20
  // row matters because Number(" ") is 0: without the blank check in the table, an empty value
  // would set the gain to 0. The trigger row names an existing entry that is not a trigger.
  it.each([
    ['a body that is not JSON', 'PUT', '/groups/zone1', 'gain=-1', 400],
    ['a text where a number belongs', 'PUT', '/groups/zone1', '{"gain": "loud"}', 400],
    ['an unknown member beside a good one', 'PUT', '/groups/zone1', '{"gain": -1, "pan": 3}', 404],
    ['a path value that is no number', 'POST', '/values/zone1.gain/abc', undefined, 400],
    ['a path value that is empty', 'POST', '/values/zone1.gain/%20', undefined, 400],
    ['a list entry', 'PUT', '/values/meters.out/1', undefined, 400],
    ['an unknown entry', 'PUT', '/values/zone9.gain/1', undefined, 404],
    ['an unknown trigger', 'POST', '/triggers/zone1.gain', undefined, 404],
    ['a DELETE', 'DELETE', '/values/zone1.gain/1', undefined, 405],
  ])('refuses %s and changes nothing', async (_case, method, path, rawBody, status) => {
    const before = demo.deviceValues();
    expect((await call(demo.deviceUrl, method, path, { rawBody })).status).toBe(status);
    expect(demo.deviceValues()).toEqual(before);
  });

  it('refuses a body over the limit', async () => {
    const reply = await rawRequest(demo.deviceHttpPort, '/groups/zone1', {
      method: 'PUT',
      body: `{"gain": ${'1'.repeat(70_000)}}`,
    });
    expect(reply.status).toBe(413);
  });
});

describe('HTTP origins', () => {
  const FOREIGN = { Origin: 'http://evil.example' };

  // A browser sends a plain GET or a POST without a body to another site with no preflight, so the
  // device has to check the origin itself before it acts.
  it.each([
    ['a write in the path of a GET', 'GET', '/values/tone.bass/99', undefined],
    ['a trigger', 'POST', '/triggers/scene.recall', undefined],
    ['a group write', 'PUT', '/groups/zone1', '{"gain": -1}'],
    ['a read', 'GET', '/values', undefined],
    ['a preflight', 'OPTIONS', '/groups/zone1', undefined],
  ])('refuses %s from another site, before it is received', async (_case, method, path, body) => {
    const before = demo.deviceValues();
    const reply = await rawRequest(demo.deviceHttpPort, path, { method, headers: FOREIGN, body });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(demo.deviceValues()).toEqual(before);
    // The origin check comes before the request is added to the received log, so the log stays
    // empty too.
    expect(demo.received.items()).toEqual([]);
  });

  it.each([
    ['a page of this machine', { Origin: 'http://localhost:8081' }],
    ['a client without an Origin', undefined],
  ])('obeys %s', async (_case, headers) => {
    const reply = await rawRequest(demo.deviceHttpPort, '/values/tone.bass/61', {
      method: 'PUT',
      headers,
    });
    expect(reply.status).toBe(200);
    expect(demo.deviceValues()['tone.bass']).toBe(61);
  });
});

describe('OSC receiver', () => {
  it('applies messages to the table, so that they read back over HTTP', async () => {
    sendOsc({ address: '/zone2/gain', args: [{ type: 'integer', value: -15 }] });
    sendOsc({ address: '/fx/level', args: [{ type: 'float', value: -12.3 }] });
    sendOsc({ address: '/fx/on', args: [{ type: 'true' }] });
    sendOsc({ address: '/chime' });
    // Chime is sent last from the same socket; once it is recorded, the loopback datagrams before
    // it are taken as handled.
    await oscReceived('/chime');

    const state = (await call(demo.deviceUrl, 'GET', '/state')).body;
    expect(state).toMatchObject({
      zone2: { gain: -15 },
      fx: { level: -12.3, on: true },
      chime: { plays: 1 },
    });
    expect(lines).toContain('OSC /zone2/gain i -15');
    // The tag T already says true, so the line carries no value after it.
    expect(lines).toContain('OSC /fx/on T');
  });

  it('applies the messages of a bundle', async () => {
    sendOsc({
      timetag: new Date(),
      elements: [
        { address: '/tone/bass', args: [{ type: 'integer', value: 70 }] },
        { address: '/input/source', args: [{ type: 'string', value: 'src-stream' }] },
      ],
    });
    // The messages of a bundle are unpacked in order, so the wait is for the second one.
    await oscReceived('/input/source');
    expect(demo.deviceValues()).toMatchObject({ 'tone.bass': 70, 'input.source': 'src-stream' });
  });

  it('survives datagrams it cannot use and goes on with the next', async () => {
    // These are 19 bytes, the count the dropped line must report. The next three datagrams are
    // valid OSC but have a wrong type, an unknown entry and no argument; the mute at the end
    // proves the receiver still works.
    sendOsc(Buffer.from('not an OSC datagram'));
    sendOsc({ address: '/zone1/gain', args: [{ type: 'string', value: 'loud' }] });
    sendOsc({ address: '/zone1/nothing', args: [{ type: 'integer', value: 1 }] });
    sendOsc({ address: '/zone1/gain' });
    sendOsc({ address: '/zone1/mute', args: [{ type: 'true' }] });
    await oscReceived('/zone1/mute');
    expect(demo.deviceValues()).toMatchObject({ 'zone1.gain': -24, 'zone1.mute': true });
    expect(lines.some((line) => line.startsWith('OSC dropped 19 bytes'))).toBe(true);
  });
});

describe('OSC feedback to peers', () => {
  type Peer = { socket: Socket; heard: { address: string; args: unknown[] }[] };
  const peers: Peer[] = [];
  // `splice(0)` empties the list while handing it over, so no socket is closed a second time after
  // a later test; closing a closed UDP socket throws.
  afterEach(() => peers.splice(0).forEach((peer) => peer.socket.close()));

  // The listener is attached before binding, so no datagram can slip past it. The device learns of
  // a peer only when that peer sends something.
  async function peer(): Promise<Peer> {
    const socket = createSocket('udp4');
    const made: Peer = { socket, heard: [] };
    socket.on('message', (datagram) => {
      const packet = fromBuffer(datagram);
      if (packet.oscType === 'message')
        made.heard.push({ address: packet.address, args: packet.args });
    });
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    peers.push(made);
    return made;
  }

  // The default port is evaluated at each call, so it belongs to the demo of the running test.
  const sendFrom = (from: Peer, packet: OscPacketInput | Buffer, port = demo.oscPort) => {
    let bytes: Buffer;
    if (Buffer.isBuffer(packet)) bytes = packet;
    else {
      const view = toBuffer(packet);
      bytes = Buffer.from(view.buffer, view.byteOffset, view.byteLength);
    }
    from.socket.send(bytes, port, '127.0.0.1');
  };

  // Polls every 5 ms and throws after two seconds, within Jest's default limit of five, so a
  // silent device fails with a clear message.
  const until = async (check: () => boolean) => {
    const deadline = Date.now() + 2000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('nothing heard in time');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  it('sends each applied value back at its address to every peer, but not what it refused', async () => {
    const [writer, listener] = [await peer(), await peer()];
    // Any datagram makes its sender a peer, even one that is not OSC.
    sendFrom(listener, Buffer.from('hello'));
    sendFrom(writer, { address: '/zone2/gain', args: [{ type: 'string', value: 'loud' }] });
    sendFrom(writer, { address: '/chime' });
    // The accepted writes come last, so feedback for the refused gain or the chime would sit ahead
    // of them and break the exact comparison. -12.5 is exact as a 32-bit float and needs no
    // rounding.
    sendFrom(writer, { address: '/fx/level', args: [{ type: 'float', value: -12.5 }] });
    sendFrom(writer, { address: '/fx/on', args: [{ type: 'true' }] });
    await until(() => writer.heard.length >= 2 && listener.heard.length >= 2);
    const expected = [
      { address: '/fx/level', args: [{ type: 'float', value: -12.5 }] },
      { address: '/fx/on', args: [{ type: 'true', value: true }] },
    ];
    expect(writer.heard).toEqual(expected);
    expect(listener.heard).toEqual(expected);
  });

  it('tells the peers a value changed at the front panel, and refuses bad ones', async () => {
    const listener = await peer();
    // Writing a value registers the listener, and its echo is the first item heard; the later
    // checks skip it with `slice(1)`.
    sendFrom(listener, { address: '/tone/bass', args: [{ type: 'integer', value: 50 }] });
    await until(() => listener.heard.length === 1);
    const put = (path: string, body: string) =>
      rawRequest(demo.deviceHttpPort, path, { method: 'PUT', body });

    expect((await put('/state/zone2/gain', '-7')).status).toBe(200);
    expect((await put('/state/zone2/mute', 'true')).status).toBe(200);
    await until(() => listener.heard.length === 3);
    expect(listener.heard.slice(1)).toEqual([
      { address: '/zone2/gain', args: [{ type: 'integer', value: -7 }] },
      { address: '/zone2/mute', args: [{ type: 'true', value: true }] },
    ]);
    expect(demo.deviceValues()).toMatchObject({ 'zone2.gain': -7, 'zone2.mute': true });

    const before = demo.deviceValues();
    // The bare word is not JSON, while the quoted one is valid JSON of the wrong type; both must
    // give 400.
    expect((await put('/state/zone2/gain', 'loud')).status).toBe(400);
    expect((await put('/state/zone2/gain', '"loud"')).status).toBe(400);
    expect((await put('/state/zone9/gain', '1')).status).toBe(404);
    expect(
      (await rawRequest(demo.deviceHttpPort, '/state/zone2/gain', { method: 'POST', body: '1' }))
        .status,
    ).toBe(405);
    expect(demo.deviceValues()).toEqual(before);
    // The device tells its peers in order: once a good change is heard, a refused one would have
    // been heard before it.
    expect((await put('/state/zone2/gain', '-8')).status).toBe(200);
    // Waiting for more than three, not exactly four, lets an unwanted extra message end the wait
    // and show up in the comparison.
    await until(() => listener.heard.length > 3);
    expect(listener.heard.slice(3)).toEqual([
      { address: '/zone2/gain', args: [{ type: 'integer', value: -8 }] },
    ]);
  });

  it('serves the front panel page', async () => {
    const page = await rawRequest(demo.deviceHttpPort, '/panel');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body.toString()).toContain('front panel');
  });

  it('forgets a peer a minute after its last datagram', async () => {
    let now = 0;
    const table = createDeviceTable(seedDeviceValues(), DEVICE_TRIGGERS);
    const device = await startOscReceiver({
      host: '127.0.0.1',
      port: 0,
      table,
      received: createReceivedLog(),
      log: () => undefined,
      now: () => now,
    });
    try {
      const [old, recent] = [await peer(), await peer()];
      sendFrom(old, { address: '/tone/bass', args: [{ type: 'integer', value: 1 }] }, device.port);
      await until(() => old.heard.length === 1);
      now = PEER_LIFETIME_MS;
      sendFrom(
        recent,
        { address: '/tone/bass', args: [{ type: 'integer', value: 2 }] },
        device.port,
      );
      await until(() => recent.heard.length === 1);
      // At exactly the lifetime the old peer is still served, so the limit is inclusive. One
      // millisecond later it is dropped although it was just sent a value: only its own datagrams
      // renew it.
      expect(old.heard).toHaveLength(2);
      now = PEER_LIFETIME_MS + 1;
      device.announce('tone.treble', 3);
      await until(() => recent.heard.length === 2);
      // Writing again makes the old peer a peer anew, and its value comes back to it after
      // anything the device sent it before.
      sendFrom(old, { address: '/tone/bass', args: [{ type: 'integer', value: 4 }] }, device.port);
      await until(() => old.heard.length > 2);
      expect(old.heard.slice(2)).toEqual([
        { address: '/tone/bass', args: [{ type: 'integer', value: 4 }] },
      ]);
    } finally {
      // `afterEach` stops the demo but not this receiver, so it is stopped here even when an
      // assertion fails.
      await device.stop();
    }
  });
});
