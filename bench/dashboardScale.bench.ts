import { DEMO_ACCOUNTS } from '../demo';
import { openApp, startE2e } from '../e2e/session';
import {
  SCALE_SIZES,
  scaleDashboard,
  scaleInstallation,
  scaleSeed,
  scaleSlider,
  START_DASHBOARD,
} from './browser/scaleDashboards';
import { runBench } from './runBench';

// The web build in headless Chromium on a tablet: from a tap on the header's chevron to a drawn,
// operable dashboard (its last slider's track on the page and two frames drawn since), for
// dashboards of 200 to 2,000 sliders, the median of three switches each. Target: the time per
// control at 2,000 at most 1.2 x that at 200.

const ROUNDS = 3;
const PER_CONTROL_TARGET = 1.2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

async function main(): Promise<void> {
  const e2e = await startE2e({ seed: scaleSeed });
  const times = new Map<number, number>();
  try {
    for (const size of SCALE_SIZES) {
      const app = await openApp(e2e, 'tablet', {
        account: DEMO_ACCOUNTS.client,
        installationId: scaleInstallation(size),
      });
      const { page } = app;
      const rounds: number[] = [];
      try {
        await page.getByTestId(`dashboard-${START_DASHBOARD}`).waitFor({ timeout: 120_000 });
        await app.devicesIdle().catch(() => undefined);
        for (let round = 0; round < ROUNDS; round += 1) {
          const began = performance.now();
          await page.getByTestId(`header-${START_DASHBOARD}-next`).click();
          await page
            .getByTestId(`control-${scaleSlider(size, size - 1)}-track`)
            .waitFor({ timeout: 120_000 });
          await page.evaluate(
            'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
          );
          rounds.push(performance.now() - began);
          await page.getByTestId(`header-${scaleDashboard(size)}-prev`).click();
          await page.getByTestId(`dashboard-${START_DASHBOARD}`).waitFor({ timeout: 120_000 });
        }
      } finally {
        await app.close();
      }
      times.set(size, median(rounds));
    }
  } finally {
    await e2e.stop();
  }
  const first = SCALE_SIZES[0];
  const last = SCALE_SIZES[SCALE_SIZES.length - 1] ?? first;
  const perControl = (size: number) => (times.get(size) ?? NaN) / size;
  console.table(
    SCALE_SIZES.map((size) => ({
      sliders: size,
      'to a drawn dashboard': `${(times.get(size) ?? NaN).toFixed(0)} ms`,
      'per control': `${(perControl(size) * 1000).toFixed(0)} µs`,
      [`per control / at ${first}`]: (perControl(size) / perControl(first)).toFixed(2),
    })),
  );
  const ratio = perControl(last) / perControl(first);
  console.log(
    `\ntime per control at ${last} / at ${first}: ${ratio.toFixed(2)} x ` +
      `(target at most ${PER_CONTROL_TARGET} x): ${ratio <= PER_CONTROL_TARGET ? 'met' : 'MISSED'}`,
  );
}

runBench('dashboard scale', main, 900_000);
