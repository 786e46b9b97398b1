import type { Browser, CDPSession, Page } from 'playwright-core';

import { precompressFiles } from '../demo/http/precompressed';
import { CONTENT_TYPES, startStaticServer } from '../demo/staticServer';
import { filesUnder } from '../e2e/files';
import { DEVICES, startE2e } from '../e2e/session';
import { buildMinimalWeb, MINIMAL_TEXT_ID } from './browser/minimalWebBuild';
import { runBench } from './runBench';

// The web app's first load as a phone gets it, compressed as both servers now send it: the bytes
// on the wire by kind until the login form is drawn with its icons, and the time from the
// navigation to the login form in Chromium's phone profile (390x844, isMobile, hasTouch) at CPU
// 1x and slowed 4x, the median of five cold loads each, next to a react-native-web page of one
// text built and served the same way.
// Targets: script, styles and fonts at most 600 kB on the wire; the time to the login form at most
// 1.5 x the one-text page's, at 1x and at 4x.

const RATES = [1, 4] as const;
const LOADS = 5;
const WIRE_TARGET = 600 * 1024;
const START_RATIO_TARGET = 1.5;
const PHONE = {
  viewport: { width: DEVICES.phone.width, height: DEVICES.phone.height },
  userAgent: DEVICES.phone.userAgent,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};

type Load = { ms: number; bytes: Map<string, number> };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/** Bytes received per resource type (headers and bodies as sent), from the network's events. */
function countBytes(cdp: CDPSession) {
  const types = new Map<string, string>();
  const bytes = new Map<string, number>();
  const underWay = new Set<string>();
  let settle: (() => void) | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    underWay.add(event.requestId);
    types.set(event.requestId, event.type ?? 'Other');
  });
  const ended = (requestId: string) => {
    underWay.delete(requestId);
    if (underWay.size === 0) settle?.();
  };
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId) ?? 'Other';
    bytes.set(type, (bytes.get(type) ?? 0) + event.encodedDataLength);
    ended(event.requestId);
  });
  cdp.on('Network.loadingFailed', (event) => ended(event.requestId));
  return {
    bytes,
    /** Resolves once no request is under way. */
    idle: () =>
      underWay.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => (settle = resolve)),
  };
}

async function load(
  browser: Browser,
  url: string,
  rate: number,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const counted = countBytes(cdp);
  await page.goto(url);
  await ready(page);
  const ms: number = await page.evaluate(() => performance.now());
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await counted.idle();
  await context.close();
  return { ms, bytes: counted.bytes };
}

const visible = (testId: string) => (page: Page) =>
  page.getByTestId(testId).waitFor({ timeout: 120_000 });

async function measure(browser: Browser, url: string, rate: number, testId: string) {
  const loads: Load[] = [];
  for (let i = 0; i < LOADS; i += 1) loads.push(await load(browser, url, rate, visible(testId)));
  return { ms: median(loads.map((one) => one.ms)), bytes: loads[0]?.bytes ?? new Map() };
}

const SHIPPED = ['Document', 'Script', 'Stylesheet', 'Font'];

async function main(): Promise<void> {
  const minimalFolder = await buildMinimalWeb();
  await precompressFiles(await filesUnder(minimalFolder), (path) => {
    const extension = /\.[^.]+$/.exec(path)?.[0] ?? '';
    return CONTENT_TYPES[extension] ?? 'application/octet-stream';
  });
  const e2e = await startE2e();
  const minimal = await startStaticServer({ root: minimalFolder, host: '127.0.0.1', port: 0 });
  const rows: Record<string, string>[] = [];
  const verdicts: [string, boolean][] = [];
  let wire: Map<string, number> | undefined;
  try {
    for (const rate of RATES) {
      const app = await measure(e2e.browser, e2e.web.origin, rate, 'login-submit');
      const page = await measure(
        e2e.browser,
        `http://127.0.0.1:${minimal.port}/`,
        rate,
        MINIMAL_TEXT_ID,
      );
      wire ??= app.bytes;
      const ratio = app.ms / page.ms;
      rows.push({
        CPU: `${rate}x`,
        'app: to the login form': `${app.ms.toFixed(0)} ms`,
        'one text: to the text': `${page.ms.toFixed(0)} ms`,
        ratio: ratio.toFixed(2),
      });
      verdicts.push([
        `${rate}x: time to the login form / one-text page ${ratio.toFixed(2)} (target at most ${START_RATIO_TARGET})`,
        ratio <= START_RATIO_TARGET,
      ]);
    }
  } finally {
    await minimal.stop();
    await e2e.stop();
  }
  const bytes = wire ?? new Map<string, number>();
  console.log('First load on the wire, by kind (until the login form and its icons are drawn):');
  console.table([...bytes].map(([kind, size]) => ({ kind, 'on the wire': kB(size) })));
  const shipped = SHIPPED.reduce((sum, kind) => sum + (bytes.get(kind) ?? 0), 0);
  console.table(rows);
  verdicts.unshift([
    `page, script, styles and fonts on the wire ${kB(shipped)} (target at most ${kB(WIRE_TARGET)})`,
    shipped <= WIRE_TARGET,
  ]);
  for (const [figure, met] of verdicts) console.log(`${figure}: ${met ? 'met' : 'MISSED'}`);
}

runBench('first-load', main, 900_000);
