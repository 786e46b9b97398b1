import { createSocket, type RemoteInfo } from 'node:dgram';

import type { JsonValue } from '../../src/model/json';
import { keyOfOscAddress } from '../seed/deviceValues';
import { describeWrite, type DeviceTable, type WriteOutcome } from './deviceTable';
import { freeUdpPort } from './freeUdpPort';
import { describeOscMessage, loadOscMin, messagesOf, type OscMessage } from './oscDecoding';
import { PEER_HELLO_ADDRESS } from './peerHello';
import type { ReceivedLog } from './received';

export type OscReceiver = {
  host: string;
  port: number;
  /** Sends a value changed at the device itself to its peers, at the address of its key. */
  announce(key: string, value: JsonValue): void;
  /** Sends these bytes to every current peer, as a device gone wild would; for tests. */
  sendToPeers(datagram: Uint8Array): void;
  stop(): Promise<void>;
};

export type OscReceiverOptions = {
  host: string;
  port: number;
  table: DeviceTable;
  received: ReceivedLog;
  log: (line: string) => void;
  /** Milliseconds; tests move it on. */
  now?: () => number;
};

/** A peer hears the device's values for this long after its last datagram. */
export const PEER_LIFETIME_MS = 60_000;

type OscArgInput = { type: 'integer' | 'float'; value: number } | { type: 'string'; value: string };

/** A table value as one OSC argument; lists and records have none. */
function argumentOf(value: JsonValue): OscArgInput | { type: 'true' | 'false' } | undefined {
  if (typeof value === 'number') {
    return { type: Number.isInteger(value) ? 'integer' : 'float', value };
  }
  if (typeof value === 'boolean') return { type: value ? 'true' : 'false' };
  if (typeof value === 'string') return { type: 'string', value };
  return undefined;
}

/** "zone1.gain" is written to at "/zone1/gain". */
export function oscAddressOfKey(key: string): string {
  return '/' + key.split('.').join('/');
}

function apply(message: OscMessage, table: DeviceTable, log: (line: string) => void) {
  const key = keyOfOscAddress(message.address);
  const via = `OSC ${message.address}`;
  if (table.isTrigger(key)) {
    log(describeWrite(table.fire(key), via));
    return undefined;
  }
  const value = message.args[0]?.value;
  if (value === undefined) {
    log(`device ignored ${via}: no value`);
    return undefined;
  }
  const outcome = table.write(key, value);
  log(describeWrite(outcome, via));
  return outcome;
}

/**
 * Decodes each datagram, prints it and applies it to the device table. Like a mixing desk, it
 * sends every value it applies back, at the same address, to each peer that sent it anything in
 * the last minute: the app that wrote it and every other one that operates the device.
 */
export async function startOscReceiver(options: OscReceiverOptions): Promise<OscReceiver> {
  const { host, table, received, log, now = Date.now } = options;
  const osc = await loadOscMin();
  // reuseAddr: on one machine the app's OSC client binds the same port on all addresses.
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  const peers = new Map<string, { address: string; port: number; seen: number }>();
  let port = options.port;
  // On one machine the app sends from the device's own address and port, which the device
  // hears as itself: it applies those writes but never sends to itself, or it would loop.
  const isSelf = (address: string, from: number) => from === port && address === host;

  const sendToPeers = (datagram: Uint8Array) => {
    const since = now() - PEER_LIFETIME_MS;
    for (const [name, peer] of peers) {
      if (peer.seen < since) peers.delete(name);
      else socket.send(datagram, peer.port, peer.address);
    }
  };

  const tell = (address: string, value: JsonValue) => {
    const arg = argumentOf(value);
    if (arg === undefined) return;
    const view = osc.toBuffer({ address, args: [arg] });
    sendToPeers(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  };

  socket.on('message', (datagram: Buffer, sender: RemoteInfo) => {
    if (!isSelf(sender.address, sender.port)) {
      peers.set(`${sender.address}:${sender.port}`, {
        address: sender.address,
        port: sender.port,
        seen: now(),
      });
    }
    let messages: OscMessage[];
    try {
      messages = messagesOf(osc.fromBuffer(datagram));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`OSC dropped ${datagram.length} bytes from ${sender.address}:${sender.port}: ${reason}`);
      return;
    }
    for (const message of messages) {
      // A page that says hello is a peer now; there is nothing to apply.
      if (message.address === PEER_HELLO_ADDRESS) continue;
      received.add({ kind: 'osc', ...message });
      log(`OSC ${describeOscMessage(message)}`);
      const outcome: WriteOutcome | undefined = apply(message, table, log);
      if (outcome?.kind === 'written') tell(message.address, outcome.value);
    }
  });

  // Port 0 with address reuse may hand out a port another device holds.
  const wanted = options.port === 0 ? await freeUdpPort(host) : options.port;
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ port: wanted, address: host }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    socket.close();
    throw error;
  }
  port = socket.address().port;
  socket.on('error', (error) => log(`OSC receiver error: ${error.message}`));

  return {
    host,
    port,
    announce: (key, value) => tell(oscAddressOfKey(key), value),
    sendToPeers,
    stop: () => new Promise((resolve) => socket.close(() => resolve())),
  };
}
