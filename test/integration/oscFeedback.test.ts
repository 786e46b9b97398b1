/*
 * Plays OSC devices on loopback addresses and checks which of their datagrams change the app's
 * controls. The seed ties five controls to the mixer's address and port, so the sockets are made
 * before the world starts. opened brings a new stack to the built installation and leaves its
 * dispose function in stop for afterEach. Tests send from a chosen device, then wait for a later,
 * valid change before checking that earlier datagrams had, or did not have, an effect. The write
 * test also drives the settling time by hand.
 */
import dgram from 'node:dgram';

import { fromBuffer, toBuffer, type OscPacketInput } from 'osc-min';

import { DEMO_ACCOUNTS, type DemoAddresses } from '../../demo';
import { oscService } from '../../demo/seed/services';
import type { Platform } from '../../src/app/platform.types';
import type { Installation } from '../../src/model/records';
import { SETTLE_MS } from '../../src/state/configuration/valueGate';
import { nextBuild, valuesOf } from '../helpers/builds';
import { freeUdpPort } from '../helpers/ports';
import { startWorld, type World } from '../helpers/demoWorld';
import { manualTimer } from '../helpers/manualTimer';
import { eventually } from '../helpers/waitFor';

// Devices answering the app over OSC, on real sockets: an OSC device on 127.0.0.2 (so that its
// port can be the app's sending port too), another program on the device's address, and an
// impostor on 127.0.0.3.

type Device = { socket: dgram.Socket; port: number; received: Buffer[] };

/**
 * Without a port, takes one that is free on that very address. The message listener is attached
 * before the bind, so no early datagram is lost.
 */
async function device(address: string, port?: number): Promise<Device> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  const received: Buffer[] = [];
  socket.on('message', (datagram) => received.push(datagram));
  const wanted = port ?? (await freeUdpPort(address));
  await new Promise<void>((resolve) => socket.bind(wanted, address, resolve));
  return { socket, port: socket.address().port, received };
}

const bytes = (packet: OscPacketInput) => {
  const view = toBuffer(packet);
  // A view on the same memory, not a copy. Offset and length are needed because the underlying
  // buffer may be larger than the packet.
  return Buffer.from(view.buffer, view.byteOffset, view.byteLength);
};

/**
 * Goes out through the device's own socket, so the app sees that device's address and port as the
 * source.
 */
function send(from: Device, datagram: Buffer, port: number): Promise<void> {
  return new Promise((resolve) => from.socket.send(datagram, port, '127.0.0.1', () => resolve()));
}

let world: World;
let mixer: Device;
let impostor: Device;
let neighbour: Device;
let inPort: number;

/**
 * Must be called after mixer and inPort are set, as the services carry both ports.
 */
function seed(): (addresses: DemoAddresses) => Installation[] {
  const service = (id: string, endpoint: string, params = [{ key: 'z', value: 'zone2' }]) =>
    oscService(id, id, '127.0.0.2', { endpoint, params, port: mixer.port, inPort });
  const control = (_id: string, type: string, endpoint: string) => ({
    _id,
    type,
    name: _id,
    top: 0,
    left: 0,
    width: 2,
    height: 2,
    services: [service(`svc-${_id}`, endpoint)],
  });
  return () => [
    {
      _id: 'inst-osc',
      name: 'OSC rack',
      configuration: {
        _id: 'cfg-osc',
        dashboards: [
          {
            _id: 'dash',
            components: [
              control('gain', 'slider', '/@@z@@/gain'),
              control('gain-readout', 'label', '@@z@@/gain'),
              control('mute', 'switch', '/@@z@@/mute'),
              control('status', 'label', '/@@z@@/status'),
              control('recall', 'button', '/@@z@@/recall'),
            ],
          },
        ],
      },
    },
  ];
}

beforeAll(async () => {
  mixer = await device('127.0.0.2');
  impostor = await device('127.0.0.3');
  // Shares the mixer's address but has a port of its own, so only the port tells the two apart.
  neighbour = await device('127.0.0.2');
  inPort = await freeUdpPort();
  world = await startWorld(seed());
});
afterAll(async () => {
  await world.stop();
  mixer.socket.close();
  impostor.socket.close();
  neighbour.socket.close();
});

// Stacks on one port share its datagrams unevenly: only the test's own stack may listen.
let stop: (() => void) | undefined;
afterEach(() => stop?.());

async function opened(overrides: Partial<Platform> = {}) {
  const app = world.newStack({ overrides });
  // Set before the first await, so afterEach frees the port even when the login or the build
  // fails.
  stop = app.stack.dispose;
  await app.stack.persistence.restored;
  const { username, password } = DEMO_ACCOUNTS.admin;
  await app.stack.auth.getState().login(username, password);
  await app.stack.installations.getState().handleRefreshinstallations();
  const build = nextBuild(app.stack);
  app.stack.installations.getState().selectInstallation('inst-osc');
  await build;
  // Reads the store anew at each call, which is what lets eventually poll it.
  const values = () => valuesOf(app.stack.configuration.getState());
  return { ...app, values };
}

describe('OSC feedback', () => {
  it('sets the controls that write to an address from what their device sends there', async () => {
    const { values } = await opened();
    // Devices answer to the listening port, or to the port the app sent from.
    await send(
      mixer,
      bytes({ address: '/zone2/gain', args: [{ type: 'float', value: -12.3 }] }),
      inPort,
    );
    // The app sends from the same port number as the mixer's, so this datagram reaches its sending
    // socket rather than the listening one.
    await send(mixer, bytes({ address: '/zone2/mute', args: [{ type: 'true' }] }), mixer.port);
    await send(
      mixer,
      bytes({ address: '/zone2/status', args: [{ type: 'string', value: 'Clip' }] }),
      inPort,
    );
    await eventually(() => values().status === 'Clip');
    // The float travels as about -12.30000019, yet the controls must show exactly -12.3. The
    // readout's endpoint lacks the leading slash and still matches the same address.
    expect(values()).toMatchObject({ gain: -12.3, 'gain-readout': -12.3, mute: true });

    await send(
      mixer,
      bytes({
        timetag: [0, 1],
        elements: [
          { address: '/zone2/mute', args: [{ type: 'integer', value: 0 }] },
          { address: '/zone2/gain', args: [{ type: 'integer', value: -6 }] },
        ],
      }),
      inPort,
    );
    // The gain is the last element of the bundle, so once it shows, the mute before it can be
    // checked directly.
    await eventually(() => values().gain === -6);
    // The integer 0 counts as off for a switch, which holds false and not 0.
    expect(values().mute).toBe(false);
  });

  it('takes nothing from another host or port, from unreadable datagrams, or that fits no control', async () => {
    const { values, stack } = await opened();
    const before = values();
    const counts = stack.osc.receivedCounts();
    await send(
      impostor,
      bytes({ address: '/zone2/gain', args: [{ type: 'integer', value: 6 }] }),
      inPort,
    );
    // The services name the port the device listens on, which is the one it answers from.
    await send(
      neighbour,
      bytes({ address: '/zone2/gain', args: [{ type: 'integer', value: 7 }] }),
      inPort,
    );
    // The address and tags fill 16 bytes and announce an integer, but two of its four bytes
    // follow.
    await send(mixer, Buffer.from('/zone2/gain\0,i\0\0\0\0'), inPort);
    await send(mixer, Buffer.alloc(8), inPort);
    // Readable and from the right device, but 5 is neither on nor off, so the switch must keep its
    // value.
    await send(
      mixer,
      bytes({ address: '/zone2/mute', args: [{ type: 'integer', value: 5 }] }),
      inPort,
    );
    await send(
      mixer,
      bytes({ address: '/zone2/recall', args: [{ type: 'integer', value: 1 }] }),
      inPort,
    );
    await send(
      mixer,
      bytes({ address: '/zone2/status', args: [{ type: 'string', value: 'Done' }] }),
      inPort,
    );
    await eventually(() => values().status === 'Done');
    // Puts the old status back into the comparison, so any other control that changed makes it
    // fail.
    expect({ ...values(), status: before.status }).toEqual(before);
    // Seven datagrams were sent and the two unreadable ones count as dropped. Those from
    // strangers, or that fit no control, count as received only.
    expect(stack.osc.receivedCounts()).toEqual({
      datagrams: counts.datagrams + 7,
      dropped: counts.dropped + 2,
    });
  });

  it('drops a value that arrived before a write, though its batch applies after it', async () => {
    // The settling time after the write passes when the test says.
    const settle = manualTimer();
    const { values, stack } = await opened({ valueSettleTimer: settle.timer });
    const operations = stack.controller.operations;
    let writeEnded = false;
    // The flag is needed because changeSimple returns before the write to the device has ended.
    const stopEnds = stack.configuration.getState().watchValues({
      writeEnded: ({ id }) => {
        if (id === 'gain') writeEnded = true;
      },
    });
    let shownAtArrival: unknown;
    // The slider is moved in the very turn that -15 arrives, while -15 waits for its batch.
    const stopWatching = stack.osc.onMessages(([message]) => {
      // Ignores -20 and the status message. The optional steps cover an empty list and a message
      // without arguments.
      if (message?.args[0]?.value !== -15) return;
      shownAtArrival = values().gain;
      operations.changeSimple('gain', -9);
    });
    const level = (value: number) =>
      bytes({ address: '/zone2/gain', args: [{ type: 'integer', value }] });
    // Two datagrams, so that -20 can already be shown when -15 arrives.
    await send(mixer, level(-20), inPort);
    await send(mixer, level(-15), inPort);
    // A later datagram of another control applies in -15's batch or after it.
    await send(
      mixer,
      bytes({ address: '/zone2/status', args: [{ type: 'string', value: 'Moved' }] }),
      inPort,
    );
    // Both conditions are needed: the status shows that the batch with -15 has been applied, and
    // the flag that the write is over.
    await eventually(() => values().status === 'Moved' && writeEnded);
    stopWatching();
    stopEnds();
    // Proves the intended order: -15 had arrived but was not yet shown when the slider moved to
    // -9.
    expect(shownAtArrival).toBe(-20);
    // A value held back until then would go in now.
    settle.advance(SETTLE_MS);
    expect(values().gain).toBe(-9);
  });

  it('writes nothing back to any device', async () => {
    const { values, stack } = await opened();
    // Emptied in place, because the socket's listener holds on to this array and would go on
    // filling the old one.
    mixer.received.length = 0;
    impostor.received.length = 0;
    world.devices.received.clear();
    await send(
      mixer,
      bytes({ address: '/zone2/gain', args: [{ type: 'integer', value: -20 }] }),
      inPort,
    );
    await eventually(() => values().gain === -20);
    // A write of the app's own goes out after it on the same socket: once the mixer has it, a
    // value written back would have arrived before.
    stack.controller.operations.changeSimple('mute', true);
    await eventually(() => mixer.received.length > 0);
    // The mute must be the one datagram received; a gain of -20 sent back would stand before it.
    expect(mixer.received.map((datagram) => fromBuffer(datagram))).toEqual([
      expect.objectContaining({ address: '/zone2/mute' }),
    ]);
    expect(world.devices.received.items()).toEqual([]);
  });
});
