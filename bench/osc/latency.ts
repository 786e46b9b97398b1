import { fork } from 'node:child_process';
import dgram from 'node:dgram';
import { join } from 'node:path';

import type { Log } from '../../src/platform/log';
import { udpOver } from '../../src/platform/udpAdapter';
import { OSCMessage } from '../../src/services/osc/oscMessage';
import { createOscTransport } from '../../src/services/osc/oscTransport';
import UdpSockets from '../../test/shims/reactNativeUdp';
import { median, percentile } from './stats';

// One-way latency from the send call to the arrival in another process, for our transport and
// for pre-encoded bytes on a bare dgram socket. Both processes read the machine-wide monotonic
// clock (process.hrtime), so their readings compare directly.

export type LatencyRow = { path: string; medianUs: number; p99Us: number; lost: number };

/** Messages sent in one turn of the event loop. */
const BATCH = 10;

const silent: Log = { info: () => {}, error: () => {} };
const now = () => Number(process.hrtime.bigint());
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Reply = { port?: number; count?: number; arrivals?: number[] };

export async function measureLatency(messages: number, warmUp: number): Promise<LatencyRow[]> {
  const perPath = warmUp + messages;
  const child = fork(join(__dirname, 'receiver.ts'), [String(2 * perPath)], {
    execArgv: ['--import', 'tsx'],
    cwd: join(__dirname, '..', '..'),
  });
  const replies: Reply[] = [];
  let ended = false;
  let notify = () => {};
  child.on('message', (reply: Reply) => {
    replies.push(reply);
    notify();
  });
  child.on('exit', () => {
    ended = true;
    notify();
  });
  const ask = async (request?: string): Promise<Reply> => {
    const seen = replies.length;
    if (request && !ended) child.send(request);
    while (replies.length === seen) {
      if (ended) throw new Error('The receiver process ended early');
      await new Promise<void>((resolve) => (notify = resolve));
    }
    return replies[seen] as Reply;
  };

  const { port = 0 } = await ask();
  const transport = createOscTransport({
    udp: udpOver(UdpSockets),
    defaultHost: '127.0.0.1',
    log: silent,
  });
  await transport.initOscService('127.0.0.1', port, 0);
  const bare = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => bare.bind(0, '127.0.0.1', resolve));
  const preEncoded = Array.from({ length: perPath }, (_, i) =>
    new OSCMessage('/bench i ' + (perPath + i), silent).getBuffer(),
  );

  // Small batches, one per turn of the event loop, the two paths taking turns batch by batch:
  // the receiver is never flooded, and any drift of the machine falls on both paths alike.
  const sentAt = new Float64Array(2 * perPath);
  await sleep(50);
  for (let start = 0; start < perPath; start += BATCH) {
    const end = Math.min(perPath, start + BATCH);
    for (let i = start; i < end; i++) {
      sentAt[i] = now();
      transport.sendOscMsg('127.0.0.1', '/bench', i);
    }
    await nextTurn();
    for (let i = start; i < end; i++) {
      const bytes = preEncoded[i] as Uint8Array;
      sentAt[perPath + i] = now();
      bare.send(bytes, 0, bytes.length, port, '127.0.0.1');
    }
    await nextTurn();
  }

  const deadline = Date.now() + 3000;
  while (((await ask('count')).count ?? 0) < 2 * perPath && Date.now() < deadline) await sleep(50);
  const { arrivals = [] } = await ask('report');
  transport.close();
  bare.close();
  await new Promise<void>((resolve) => (ended ? resolve() : child.once('exit', () => resolve())));

  const row = (path: string, offset: number): LatencyRow => {
    const latencies: number[] = [];
    let lost = 0;
    for (let i = offset + warmUp; i < offset + perPath; i++) {
      const arrived = arrivals[i] ?? 0;
      if (arrived === 0) lost++;
      else latencies.push((arrived - (sentAt[i] ?? 0)) / 1000);
    }
    return { path, medianUs: median(latencies), p99Us: percentile(latencies, 99), lost };
  };
  return [row('ours (sendOscMsg)', 0), row('bare dgram', perPath)];
}
