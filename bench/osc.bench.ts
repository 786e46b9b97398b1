import { cases, checksum, datagramsFor, runners, type Case, type Runner } from './osc/encoders';
import { measureLatency } from './osc/latency';
import { median } from './osc/stats';
import { runBench } from './runBench';

// Encoding: the whole path from (address, value) to datagram bytes as sendOscMsg builds it,
// against the encoders of osc, osc-min and node-osc given the same message with explicit
// types, and a plain pre-sized writer as the floor. Then the one-way latency of the transport
// against a bare socket (left out with --encoding-only). Targets: at least 3 times as fast as
// the fastest peer; latency within 1.2 times of the bare socket.

const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;
const ROUND_MS = 30;
const PEERS = ['osc', 'osc-min', 'node-osc'];

/** Iterations that take about ROUND_MS, from a short trial. */
async function calibrate(runner: Runner, testCase: Case): Promise<number> {
  let iterations = 1000;
  let ns = await runner(testCase, iterations);
  while (ns * iterations < 5e6) {
    iterations *= 2;
    ns = await runner(testCase, iterations);
  }
  return Math.max(1000, Math.round((ROUND_MS * 1e6) / ns));
}

async function encoding(): Promise<void> {
  const names = Object.keys(runners);
  const rows: string[][] = [];
  let met = true;
  for (const testCase of cases) {
    const datagrams = await datagramsFor(testCase);
    const agree = names.every((name) => datagrams[name] === datagrams.ours);
    const iterations: Record<string, number> = {};
    for (const name of names) iterations[name] = await calibrate(runners[name]!, testCase);
    const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      for (const name of names) {
        const ns = await runners[name]!(testCase, iterations[name]!);
        if (round >= WARM_UP_ROUNDS) samples[name]!.push(ns);
      }
    }
    const ns = Object.fromEntries(names.map((n) => [n, median(samples[n]!)]));
    const fastestPeer = PEERS.reduce((best, peer) => (ns[peer]! < ns[best]! ? peer : best));
    const ratio = ns[fastestPeer]! / ns.ours!;
    if (ratio < 3) met = false;
    rows.push([
      testCase.name,
      ...names.map((n) => ns[n]!.toFixed(0)),
      fastestPeer,
      ratio.toFixed(2) + 'x',
      agree ? 'yes' : 'NO',
    ]);
  }
  const header = ['message', ...names, 'fastest peer', 'peer/ours', 'same bytes'];
  console.log('Encoding, ns per message (median of %d rounds)\n', ROUNDS);
  table(header, rows);
  console.log(
    '\nTarget: ours at least 3x as fast as the fastest peer: %s',
    met ? 'met' : 'NOT met',
  );
}

async function latency(): Promise<void> {
  const messages = 20_000;
  const rows = await measureLatency(messages, 1000);
  console.log('\nOne-way latency over loopback to another process, %d messages a path\n', messages);
  table(
    ['path', 'median µs', 'p99 µs', 'lost'],
    rows.map((r) => [r.path, r.medianUs.toFixed(1), r.p99Us.toFixed(1), String(r.lost)]),
  );
  const [ours, bare] = rows;
  if (!ours || !bare) return;
  const ratio = ours.medianUs / bare.medianUs;
  console.log(
    '\nours/bare: median %sx, p99 %sx (target: within 1.2x): %s',
    ratio.toFixed(2),
    (ours.p99Us / bare.p99Us).toFixed(2),
    ratio <= 1.2 ? 'met' : 'NOT met',
  );
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  await encoding();
  if (!process.argv.includes('--encoding-only')) await latency();
  if (checksum() < 0) console.log(checksum());
}

runBench('OSC', main, 300_000);
