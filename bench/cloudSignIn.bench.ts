/*
 * Measures how the number of stored tokens affects sign-in and token-check throughput. `main`
 * starts one cloud per entry of `LIVE`, each with a token store of its own filled beforehand, then
 * drives both through `measure`, which times the two request kinds one after the other with
 * `rate`. All requests go through `send` and one shared agent. The medians of the rounds give the
 * printed ratios, and any unexpected answer throws and ends the run.
 */
import { Agent, request } from 'node:http';

import { startCloud, type Cloud } from '../demo/cloud/cloudServer';
import { createTokenStore, type TokenStore } from '../demo/cloud/tokens';
import { loopbackOrigins } from '../demo/http/cors';
import { DEMO_ACCOUNTS } from '../demo/seed';

// The demo cloud's sign-in and token check over HTTP, with 10 and with 100,000 live tokens,
// 50 clients at once on kept-alive connections. The two clouds run side by side and take turns,
// so that a busy machine slows both alike. Target: the rate at 100,000 within 1.5 times that at 10.

const LIVE = [10, 100_000] as const;
const CLIENTS = 50;
const SIGN_INS = 400;
const CHECKS = 4000;
const ROUNDS = 3;
const TARGET = 1.5;

const HOST = '127.0.0.1';
const ACCOUNT = DEMO_ACCOUNTS.client;

type Variant = { live: number; cloud: Cloud; tokens: TokenStore; token: string };
type Rates = { signIns: number; checks: number };

/**
 * Node applies `maxSockets` per host and port, so each cloud can have 50 sockets and no client
 * waits for another's.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status and rejects only on a connection or stream error, so callers must
  // check `status` themselves.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: HOST, port, method, path, headers, agent }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Waits for the whole body: a socket goes back to the agent for reuse only once its response
      // has been read.
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const SIGN_IN_BODY = JSON.stringify({ username: ACCOUNT.username, password: ACCOUNT.password });

async function signIn(port: number): Promise<string> {
  const answer = await send(
    port,
    'POST',
    '/auth/authenticate',
    { 'Content-Type': 'application/json' },
    SIGN_IN_BODY,
  );
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  const token: unknown = (JSON.parse(answer.text) as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error('sign-in answered no token');
  return token;
}

async function check(port: number, token: string): Promise<void> {
  const answer = await send(port, 'GET', '/public/installation', {
    Authorization: `Bearer ${token}`,
  });
  if (answer.status !== 200) throw new Error(`token check answered ${answer.status}`);
}

/** Requests per second: `count` requests spread over `CLIENTS` clients, each one at a time. */
async function rate(count: number, one: () => Promise<unknown>): Promise<number> {
  // Shared by all the clients. The test and the increment have no await between them, so exactly
  // `count` requests start; 400 over 50 clients is about 8 each, and a faster client takes more.
  let started = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (started < count) {
        started += 1;
        await one();
      }
    }),
  );
  return count / ((performance.now() - start) / 1000);
}

async function startVariant(live: number): Promise<Variant> {
  const tokens = createTokenStore();
  // Fills the store before the cloud starts, so this cost stays out of the timings. The sign-in
  // below comes on top of the `live` tokens.
  for (let i = 0; i < live; i += 1) tokens.issue(`filler-${i}@fennix.demo`);
  // Port 0 lets the system pick a free port, so two clouds can run at once; the real one is read
  // from `cloud.port`.
  const cloud = await startCloud({
    host: HOST,
    port: 0,
    accounts: Object.values(DEMO_ACCOUNTS),
    installations: [],
    tokens,
    allowedOrigin: loopbackOrigins,
    udpDestinations: [],
    // Drops the log lines, so that console output does not weigh on the measured rates.
    log: () => undefined,
  });
  return { live, cloud, tokens, token: await signIn(cloud.port) };
}

async function measure(variant: Variant): Promise<Rates> {
  const { port } = variant.cloud;
  return {
    signIns: await rate(SIGN_INS, () => signIn(port)),
    checks: await rate(CHECKS, () => check(port, variant.token)),
  };
}

/**
 * Sorts a copy, leaving the caller's array as it was. Three rounds give index 1, the middle one;
 * an empty list gives NaN.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const variants: Variant[] = [];
  try {
    for (const live of LIVE) variants.push(await startVariant(live));
    // A warm-up whose figures are dropped, so that compilation and connection set-up do not count
    // against the first round.
    for (const variant of variants) await measure(variant);
    const rounds = new Map<number, Rates[]>(LIVE.map((live) => [live, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) rounds.get(variant.live)?.push(await measure(variant));
    }
    const typical = new Map(
      [...rounds].map(([live, rates]) => [
        live,
        {
          signIns: median(rates.map((r) => r.signIns)),
          checks: median(rates.map((r) => r.checks)),
        },
      ]),
    );

    console.table(
      variants.map((variant) => ({
        'live tokens at start': variant.live,
        'tokens held at end': variant.tokens.size(),
        'sign-ins / s': (typical.get(variant.live)?.signIns ?? NaN).toFixed(0),
        'token checks / s': (typical.get(variant.live)?.checks ?? NaN).toFixed(0),
      })),
    );
    // Relies on the order of `LIVE`: the small store first, the large one second.
    const few = typical.get(LIVE[0]);
    const many = typical.get(LIVE[1]);
    for (const [what, key] of [
      ['sign-in', 'signIns'],
      ['token check', 'checks'],
    ] as const) {
      // Above 1 means the large store is slower: 1000/s against 800/s gives 1.25, which meets 1.5.
      // A missing figure makes the ratio NaN, which compares false and prints MISSED.
      const ratio = (few?.[key] ?? NaN) / (many?.[key] ?? NaN);
      console.log(
        `${what} rate, 10 against 100,000 live tokens: ${ratio.toFixed(2)} x ` +
          `(target at most ${TARGET}): ${ratio <= TARGET ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    // Closes the kept-alive client sockets before the servers are stopped. The loop then covers
    // just the clouds that were added to `variants`, also when a later start failed.
    agent.destroy();
    for (const variant of variants) await variant.cloud.stop();
  }
}

// Reports the figures and ends; only a run that could not measure fails.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
