import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../demo/staticServer';
import { filesUnder } from '../e2e/files';
import { DEVICES, openNewApp, startE2e, webBuildFolder, type E2e } from '../e2e/session';
import { buildMinimalWeb, MINIMAL_TEXT_ID } from './browser/minimalWebBuild';
import { runBench } from './runBench';

// The web build's cold start: the size of its scripts, raw and gzipped, and the time from the
// navigation to a drawn login form in headless Chromium on a tablet, at CPU 1x and slowed 4x,
// the median of five loads each, next to a react-native-web page of one text built the same way.
// Target: the app's scripts at most 450 kB gzipped.

const RATES = [1, 4] as const;
const LOADS = 5;
const GZIP_TARGET = 450 * 1024;

async function scriptSizes(folder: string): Promise<{ raw: number; gzip: number }> {
  const scripts = join(folder, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of (await readdir(scripts)).filter((file) => file.endsWith('.js'))) {
    const text = await readFile(join(scripts, name));
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The fonts the build ships, anywhere in it. */
async function fontSizes(folder: string): Promise<{ count: number; bytes: number }> {
  const fonts = (await filesUnder(folder)).filter((file) => /\.(ttf|woff2)$/.test(file));
  const sizes = await Promise.all(fonts.map(async (file) => (await stat(file)).size));
  return { count: fonts.length, bytes: sizes.reduce((sum, size) => sum + size, 0) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

const throttle = (rate: number) => async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
};

/** Ms from the navigation to the login form, the median of the loads. */
async function appStart(e2e: E2e, rate: number): Promise<number> {
  const loads: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    const app = await openNewApp(e2e, 'tablet', { beforeLoad: throttle(rate) });
    await app.page.getByTestId('login-submit').waitFor({ timeout: 60_000 });
    loads.push(await app.page.evaluate(() => performance.now()));
    await app.close();
  }
  return median(loads);
}

/** Ms from the navigation to the minimal page's text, the median of the loads. */
async function minimalStart(browser: Browser, origin: string, rate: number): Promise<number> {
  const loads: number[] = [];
  const { width, height, userAgent } = DEVICES.tablet;
  for (let load = 0; load < LOADS; load += 1) {
    const context = await browser.newContext({ viewport: { width, height }, userAgent });
    const page = await context.newPage();
    await throttle(rate)(page);
    await page.goto(origin);
    await page.getByTestId(MINIMAL_TEXT_ID).waitFor({ timeout: 60_000 });
    loads.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(loads);
}

async function main(): Promise<void> {
  const appFolder = await webBuildFolder();
  const appSizes = await scriptSizes(appFolder);
  const fonts = await fontSizes(appFolder);
  const minimalFolder = await buildMinimalWeb();
  const minimalSizes = await scriptSizes(minimalFolder);
  const e2e = await startE2e();
  const minimal = await startStaticServer({ root: minimalFolder, host: '127.0.0.1', port: 0 });
  const rows = [];
  try {
    for (const rate of RATES) {
      const app = await appStart(e2e, rate);
      const page = await minimalStart(e2e.browser, `http://127.0.0.1:${minimal.port}/`, rate);
      rows.push({
        CPU: `${rate}x`,
        'app: to the login form': `${app.toFixed(0)} ms`,
        'one text: to the text': `${page.toFixed(0)} ms`,
        ratio: (app / page).toFixed(2),
      });
    }
  } finally {
    await minimal.stop();
    await e2e.stop();
  }
  console.table([
    { build: 'app', raw: kB(appSizes.raw), gzip: kB(appSizes.gzip) },
    { build: 'one text', raw: kB(minimalSizes.raw), gzip: kB(minimalSizes.gzip) },
  ]);
  console.log(`fonts in the app's build: ${fonts.count}, ${kB(fonts.bytes)}`);
  console.table(rows);
  console.log(
    `\napp scripts gzip ${kB(appSizes.gzip)} (target at most ${kB(GZIP_TARGET)}): ` +
      (appSizes.gzip <= GZIP_TARGET ? 'met' : 'MISSED'),
  );
}

runBench('cold-start', main, 600_000);
