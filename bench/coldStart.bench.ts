import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openNewApp, startE2e, webBuildFolder } from '../e2e/session';

// The web build's cold start: the size of its scripts, raw and gzipped, and the time from the
// navigation to a drawn login form in headless Chromium on a tablet, at CPU 1x and slowed 4x,
// the median of five loads each. Target: the scripts at most 450 kB gzipped.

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

async function main(): Promise<void> {
  const { raw, gzip } = await scriptSizes(await webBuildFolder());
  const e2e = await startE2e();
  try {
    const times: Record<number, number> = {};
    for (const rate of RATES) {
      const loads: number[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        const app = await openNewApp(e2e, 'tablet', {
          beforeLoad: async (page) => {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          },
        });
        await app.page.getByTestId('login-submit').waitFor({ timeout: 60_000 });
        loads.push(await app.page.evaluate(() => performance.now()));
        await app.close();
      }
      times[rate] = median(loads);
    }
    console.table([
      { figure: 'web scripts, raw', value: kB(raw) },
      { figure: 'web scripts, gzip', value: kB(gzip) },
      ...RATES.map((rate) => ({
        figure: `navigation to the login form at CPU ${rate}x`,
        value: `${(times[rate] ?? NaN).toFixed(0)} ms`,
      })),
    ]);
    console.log(
      `\nweb scripts gzip ${kB(gzip)} (target at most ${kB(GZIP_TARGET)}): ` +
        (gzip <= GZIP_TARGET ? 'met' : 'MISSED'),
    );
  } finally {
    await e2e.stop();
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
