/*
 * Builds the web app, serves it beside a running demo, and drives one Chromium profile from two
 * sides: Playwright through its context, and Lighthouse as a child process through the remote
 * debugging port. The order of the steps matters, since they share that profile: the login page is
 * measured while nobody has signed in, then installability is asked, then a sign-in leaves the
 * storage that the dashboard's run relies on. Scores and misses are only printed; a missed target
 * does not make main throw, while a failed build or Lighthouse run does.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { DEMO_ACCOUNTS, startDemo } from '../demo';
import { startStaticServer } from '../demo/staticServer';
import { buildDemoWeb, demoBuildEnvironment } from '../demo/webApp';
import { chromiumPath } from '../e2e/browser';
import { chooseInstallation, signIn } from '../e2e/journeys/steps';
import { runBench } from './runBench';

// Lighthouse (its mobile preset: a mid-range phone on a slow 4G network, simulated) against the
// app as npm start builds and serves it, in Debian's Chromium: the login page of a new user, and
// the dashboard of one who signed in before (its storage kept; the browser's cache, the service
// worker and its copy cleared, so the whole dashboard comes over the network). Whether Chromium finds the app installable
// comes from Chromium itself, since Lighthouse no longer audits it.
// Targets: performance at least 90, accessibility 100, best practices 100, installable.

const PROJECT = join(__dirname, '..');
/**
 * Emptied at the start of a run and holding all that it writes: the build, the bundler's temporary
 * files, the browser profile and the JSON reports.
 */
const WORK = join(PROJECT, '.expo', 'bench-lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TARGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
};
const PHONE = { width: 390, height: 844 };

type Category = { score: number | null };
type Audit = {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  title: string;
  displayValue?: string;
};
/**
 * Only the parts of Lighthouse's JSON that are read here. A null score means that no score was
 * given, which is not the same as a score of 0.
 */
type Report = { categories: Record<string, Category>; audits: Record<string, Audit> };

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, because Chromium has to bind the same port next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Checks that the two keys are present and nothing inside them, so code that looks up a category
 * or a metric by name still allows for its absence.
 */
function isReport(value: unknown): value is Report {
  return typeof value === 'object' && value !== null && 'categories' in value && 'audits' in value;
}

/** Runs Lighthouse's command line on the browser at `port`; its JSON report. */
async function lighthouse(url: string, port: number, keepStorage: boolean): Promise<Report> {
  // The time in the name keeps the reports of the two runs apart.
  const output = join(WORK, `report-${Date.now()}.json`);
  const args = [
    url,
    `--port=${port}`,
    '--output=json',
    `--output-path=${output}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--max-wait-for-load=30000',
    '--quiet',
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ];
  // A command that cannot be started emits 'error', which becomes -1; one killed by a signal exits
  // with null. Both differ from 0, so the check below turns either into a thrown error.
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn(join(PROJECT, 'node_modules', '.bin', 'lighthouse'), args, {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', () => resolve(-1));
    child.on('exit', resolve);
  });
  if (code !== 0) throw new Error(`Lighthouse failed on ${url} (${code})`);
  const report: unknown = JSON.parse(await readFile(output, 'utf8'));
  if (!isReport(report)) throw new Error(`Lighthouse wrote no report for ${url}`);
  return report;
}

/** Chromium's own reasons why the page could not be installed; none when it can. */
async function installabilityErrors(context: BrowserContext, url: string): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(url);
  // A ready worker does not yet control the page that registered it, so this waits for the
  // controller too before Chromium is asked for its verdict.
  await page.waitForFunction(() =>
    navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
  );
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await page.close();
  return installabilityErrors.map((error) => error.errorId);
}

/** Signs in and opens the installation, then drops the browser's cache, the worker and its copy. */
async function signInBefore(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(url);
  await signIn(page, DEMO_ACCOUNTS.client);
  await chooseInstallation(page);
  // The dashboard on screen shows that the sign-in and the choice of installation have gone
  // through, so the clearing below cannot cut them short.
  await page.getByTestId('dashboard-dash-living').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // Names just these two storage types. Clearing the others as well would lose what the app stored
  // at sign-in, and the next run would not start from a signed-in state.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
}

/**
 * Keeps scored audits below 1 whose mode is pass/fail or numeric; a null score or another mode is
 * left out. A score of 0.87 with the display value "2.9 s" on largest-contentful-paint reads
 * "largest-contentful-paint 87 (2.9 s)".
 */
function failing(report: Report): string[] {
  return Object.values(report.audits)
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 1 &&
        (audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric'),
    )
    .map(
      (audit) =>
        `${audit.id} ${Math.round((audit.score ?? 0) * 100)}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
    );
}

/**
 * Audit ids whose display values become columns of the printed table, next to the category scores.
 */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];

async function main(): Promise<void> {
  await rm(WORK, { recursive: true, force: true });
  await mkdir(join(WORK, 'tmp'), { recursive: true });
  const demo = await startDemo();
  const profile = await mkdtemp(join(WORK, 'profile-'));
  // Each stop is added once its resource is running, so a failure halfway stops just what was
  // started.
  const stops: (() => Promise<unknown>)[] = [demo.stop];
  try {
    const dist = join(WORK, 'dist');
    console.log('Building the web app as npm start does ...');
    const built = await buildDemoWeb(demoBuildEnvironment(demo), dist, {
      quiet: true,
      bundlerTmp: join(WORK, 'tmp'),
    });
    if (!built) throw new Error('The web build failed');
    // Port 0 leaves the choice to the system; the URL is built from the port that the server
    // reports back.
    const web = await startStaticServer({ root: dist, host: demo.host, port: 0 });
    stops.push(web.stop);
    const url = `http://${demo.host}:${web.port}/`;
    const port = await freePort();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      // The sign-in before the dashboard's run taps as a phone's finger does.
      hasTouch: true,
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
    });
    stops.push(() => context.close());

    // This run has to come before the sign-in and may reset the storage. The dashboard's run
    // passes true instead, since a reset there would drop the signed-in state that signInBefore
    // has just prepared.
    const login = await lighthouse(url, port, false);
    const installErrors = await installabilityErrors(context, url);
    await signInBefore(context, url);
    const dashboard = await lighthouse(url, port, true);

    const pages = { 'login page': login, dashboard };
    console.table(
      Object.entries(pages).map(([name, report]) => ({
        page: name,
        ...Object.fromEntries(
          CATEGORIES.map((category) => [
            category,
            Math.round((report.categories[category]?.score ?? 0) * 100),
          ]),
        ),
        ...Object.fromEntries(
          METRICS.map((metric) => [metric, report.audits[metric]?.displayValue ?? '']),
        ),
      })),
    );
    for (const [name, report] of Object.entries(pages)) {
      console.log(`${name}, audits short of full marks: ${failing(report).join('; ') || 'none'}`);
    }
    console.log('');
    for (const [name, report] of Object.entries(pages)) {
      for (const category of CATEGORIES) {
        // A category without a score counts as 0 and so is reported as missed. For performance,
        // 0.9 gives 90 and is met, while 0.89 gives 89 and is missed.
        const score = Math.round((report.categories[category]?.score ?? 0) * 100);
        const target = TARGETS[category];
        console.log(
          `${name} ${category} ${score} (target at least ${target}): ${score >= target ? 'met' : 'MISSED'}`,
        );
      }
    }
    console.log(
      `installable: ${installErrors.length === 0 ? 'yes: met' : `no (${installErrors.join(', ')}): MISSED`}`,
    );
  } finally {
    // Last started, first stopped: the browser closes before the web server, and the demo goes
    // last. The profile is deleted after that, when Chromium no longer writes to it.
    for (const stop of stops.reverse()) await stop();
    await rm(profile, { recursive: true, force: true });
  }
}

runBench('lighthouse', main, 900_000);
