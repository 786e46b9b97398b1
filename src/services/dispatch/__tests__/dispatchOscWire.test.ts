/*
 * Follows one OSC write from the dispatcher through the transport and the UDP adapter to a
 * listening socket on the loopback address, then decodes the datagram received there. The device
 * is bound first because its port goes into the service description. `handleOscInit` then runs
 * before the write, and both ends are closed whatever the result.
 */
import dgram from 'node:dgram';

import { fromBuffer } from 'osc-min';
import UdpSockets from 'react-native-udp';

import { freeUdpPort } from '../../../../test/helpers/ports';
import type { Service } from '../../../model/service';
import type { Log } from '../../../platform/log';
import { udpOver } from '../../../platform/udpAdapter';
import { createOscTransport } from '../../osc/oscTransport';
import { createDispatch } from '../dispatch';

const quiet: Log = { info: () => undefined, error: () => undefined };

/** A device on 127.0.0.1 sharing its port with the app's socket, as on one machine it must. */
async function oscDevice() {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  // Listens before the bind, so a datagram cannot arrive unnoticed; the promise keeps the first
  // one until the test awaits it.
  const datagram = new Promise<Buffer>((resolve) => socket.once('message', resolve));
  const port = await freeUdpPort();
  await new Promise<void>((resolve) => socket.bind(port, '127.0.0.1', resolve));
  return { socket, port: socket.address().port, datagram };
}

it('writes a control through the OSC transport to a device on the wire', async () => {
  const device = await oscDevice();
  const osc = createOscTransport({
    udp: udpOver(UdpSockets),
    defaultHost: 'device.local',
    log: quiet,
  });
  try {
    const dispatch = createDispatch({
      http: async () => ({ kind: 'noAnswer', reason: 'no HTTP in this test' }),
      osc,
    });
    const service: Service = {
      protocol: 'osc',
      host: '127.0.0.1',
      oscService: {
        messageIn: { port: await freeUdpPort() },
        messageOut: {
          endpoint: 'mixer/@@ch@@/gain',
          params: [{ key: 'ch', value: 3 }],
          port: device.port,
        },
      },
    };
    // The same service given twice puts the duplicate case on the wire path as well.
    await dispatch.handleOscInit([service, service]);
    await dispatch.handleAllSets([service], -12);
    // The endpoint was written without a leading slash, yet the address arrives with one. If no
    // datagram came, this await would stay pending until the test runner's time limit.
    expect(fromBuffer(await device.datagram)).toMatchObject({
      address: '/mixer/3/gain',
      args: [{ type: 'integer', value: -12 }],
    });
  } finally {
    osc.close();
    device.socket.close();
  }
});
