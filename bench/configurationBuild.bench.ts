import { buildLargeInstallation, startDemo, type Demo } from '../demo';
import { createStoreStack, type StoreStack } from '../src/app/storeStack';
import type { Http } from '../src/platform/http';
import { nextBuild } from '../test/helpers/builds';
import { nodeHttp } from '../test/helpers/nodeHttp';
import { nodePlatform } from '../test/helpers/nodePlatform';

// Opening an installation of 500 and of 5,000 sliders on 50 dashboards, through the app's whole
// store stack, against the demo's HTTP device on loopback. The app keeps six reads in flight per
// device host, so the reads of one host follow each other; their time is taken from the first
// read's start to the last read's answer, and what the build adds is measured against that.
// Targets: the build of 5,000 within 1.5 times the time of its reads plus 100 ms, and the cost
// per component at 5,000 at most 1.5 times that at 500.

const SIZES = [500, 5000] as const;
const DASHBOARDS = 50;
const ROUNDS = 3;

type Round = { buildMs: number; readsMs: number };

function timed(http: Http) {
  let first = Infinity;
  let last = 0;
  const client: Http = async (request) => {
    first = Math.min(first, performance.now());
    const response = await http(request);
    last = Math.max(last, performance.now());
    return response;
  };
  const reset = () => {
    first = Infinity;
    last = 0;
  };
  return { client, span: () => Math.max(0, last - first), reset };
}

async function buildOnce(
  stack: StoreStack,
  demo: Demo,
  reads: ReturnType<typeof timed>,
  size: number,
  round: number,
): Promise<Round> {
  const installation = {
    ...buildLargeInstallation({
      components: size,
      dashboards: DASHBOARDS,
      deviceHost: demo.host,
      devicePort: demo.deviceHttpPort,
    }),
    _id: `large-${size}-${round}`,
  };
  const installations = stack.installations.getState();
  installations._setAllInstallations([installation]);
  reads.reset();
  const built = nextBuild(stack, 120_000);
  const start = performance.now();
  installations._setSelectedInstallationID(installation._id);
  const state = await built;
  const buildMs = performance.now() - start;
  // Every slider reads one of the zone gains; a failed read would leave the default 0.
  const device = demo.deviceValues();
  const gains = new Set(['zone1.gain', 'zone2.gain', 'zone3.gain'].map((key) => device[key]));
  const answered = [...state.componentStore.values()].filter((c) => gains.has(c.value ?? null));
  if (answered.length !== size) {
    throw new Error(`only ${answered.length} of ${size} components read their device's value`);
  }
  return { buildMs, readsMs: reads.span() };
}

async function main(): Promise<boolean> {
  const demo = await startDemo();
  const http = nodeHttp();
  const reads = timed(http);
  const { platform } = nodePlatform({
    cloudPort: demo.cloudPort,
    overrides: { http: reads.client },
  });
  const stack = createStoreStack(platform);
  await stack.persistence.restored;
  try {
    const typical = new Map<number, Round>();
    for (const size of SIZES) {
      await buildOnce(stack, demo, reads, size, -1);
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(await buildOnce(stack, demo, reads, size, round));
      }
      rounds.sort((a, b) => a.buildMs - b.buildMs);
      typical.set(size, rounds[Math.floor(rounds.length / 2)] as Round);
    }

    console.table(
      SIZES.map((size) => {
        const { buildMs, readsMs } = typical.get(size) as Round;
        return {
          components: size,
          'build ms': buildMs.toFixed(1),
          'reads ms': readsMs.toFixed(1),
          'build / reads': (buildMs / readsMs).toFixed(3),
          'µs per component': ((buildMs / size) * 1000).toFixed(1),
        };
      }),
    );
    const small = typical.get(500) as Round;
    const large = typical.get(5000) as Round;
    const limit = 1.5 * large.readsMs + 100;
    const perComponent = large.buildMs / 5000 / (small.buildMs / 500);
    const withinRead = large.buildMs <= limit;
    const flat = perComponent <= 1.5;
    console.log(
      `5,000: build ${large.buildMs.toFixed(1)} ms, limit 1.5 x reads + 100 ms = ` +
        `${limit.toFixed(1)} ms: ${withinRead ? 'met' : 'MISSED'}`,
    );
    console.log(
      `cost per component, 5,000 against 500: ${perComponent.toFixed(2)} x (target at most 1.5): ` +
        (flat ? 'met' : 'MISSED'),
    );
    return withinRead && flat;
  } finally {
    stack.dispose();
    http.close();
    await demo.stop();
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
