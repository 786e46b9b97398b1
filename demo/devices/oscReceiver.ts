import { createSocket, type RemoteInfo } from 'node:dgram';

import { keyOfOscAddress } from '../seed/deviceValues';
import { describeWrite, type DeviceTable } from './deviceTable';
import { describeOscMessage, loadOscMin, messagesOf, type OscMessage } from './oscDecoding';
import type { ReceivedLog } from './received';

export type OscReceiver = { host: string; port: number; stop(): Promise<void> };

export type OscReceiverOptions = {
  host: string;
  port: number;
  table: DeviceTable;
  received: ReceivedLog;
  log: (line: string) => void;
};

function apply(message: OscMessage, table: DeviceTable, log: (line: string) => void): void {
  const key = keyOfOscAddress(message.address);
  const via = `OSC ${message.address}`;
  if (table.isTrigger(key)) {
    log(describeWrite(table.fire(key), via));
    return;
  }
  const value = message.args[0]?.value;
  if (value === undefined) {
    log(`device ignored ${via}: no value`);
    return;
  }
  log(describeWrite(table.write(key, value), via));
}

/** Decodes each datagram, prints it and applies it to the device table. */
export async function startOscReceiver(options: OscReceiverOptions): Promise<OscReceiver> {
  const { host, table, received, log } = options;
  const osc = await loadOscMin();
  // reuseAddr: on one machine the app's OSC client binds the same port on all addresses.
  const socket = createSocket({ type: 'udp4', reuseAddr: true });

  socket.on('message', (datagram: Buffer, sender: RemoteInfo) => {
    let messages: OscMessage[];
    try {
      messages = messagesOf(osc.fromBuffer(datagram));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`OSC dropped ${datagram.length} bytes from ${sender.address}:${sender.port}: ${reason}`);
      return;
    }
    for (const message of messages) {
      received.add({ kind: 'osc', ...message });
      log(`OSC ${describeOscMessage(message)}`);
      apply(message, table, log);
    }
  });

  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ port: options.port, address: host }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    socket.close();
    throw error;
  }
  socket.on('error', (error) => log(`OSC receiver error: ${error.message}`));

  return {
    host,
    port: socket.address().port,
    stop: () => new Promise((resolve) => socket.close(() => resolve())),
  };
}
