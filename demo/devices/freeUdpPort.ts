import { createSocket } from 'node:dgram';

/**
 * A UDP port that no socket holds on `host` right now. A socket made with address reuse and bound
 * to port 0 may be handed a port that another such socket holds, and the two then take each
 * other's datagrams: one that must allow reuse binds the port found here instead.
 */
export function freeUdpPort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createSocket('udp4');
    probe.once('error', (error) => {
      probe.close();
      reject(error);
    });
    probe.bind({ port: 0, address: host }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
