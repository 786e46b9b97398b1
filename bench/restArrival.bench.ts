import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import { closedPort, INSTALLATION_ID, journeySeed } from '../e2e/journeys/seed';
import { openApp, openNewApp, startE2e, type AppPage } from '../e2e/session';
import { runBench } from './runBench';

// What the rest of the app costs the main thread once the first screen is painted, on a phone
// slowed 4x: the longest task from the first paint until the app is idle (the new user's home
// beneath the sign-in page, the returning user's dashboard), the median of five loads each. A tap
// in the first screen waits for the task under way. Target: no task above 80 ms.

const RATE = 4;
const LOADS = 5;
const TARGET_MS = 80;

// A text, so that the bench's own transpiling cannot add helpers the page lacks.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

type Task = { start: number; ms: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(WATCH_LONG_TASKS);
}

/** The long tasks that began after the first contentful paint, once the page is idle. */
async function tasksAfterFirstPaint(app: AppPage, idleTestId: string): Promise<Task[]> {
  const { page } = app;
  await page.getByTestId(idleTestId).waitFor({ state: 'attached', timeout: 120_000 });
  await app.devicesIdle();
  return page.evaluate(
    () =>
      new Promise<Task[]>((resolve) =>
        requestIdleCallback(() => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
          const all = (window as unknown as { __longTasks: Task[] }).__longTasks;
          resolve(all.filter((task) => task.start >= paint));
        }),
      ),
  );
}

async function measure(open: () => Promise<AppPage>, idleTestId: string) {
  const longest: number[] = [];
  const counts: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const app = await open();
    try {
      const tasks = await tasksAfterFirstPaint(app, idleTestId);
      longest.push(Math.max(0, ...tasks.map((task) => task.ms)));
      counts.push(tasks.length);
    } finally {
      await app.close();
    }
  }
  return { longest: median(longest), worst: Math.max(...longest), tasks: median(counts) };
}

async function main(): Promise<void> {
  const unanswered = await closedPort();
  const e2e = await startE2e({ seed: (devices, more) => journeySeed(devices, more, unanswered) });
  try {
    const rows = {
      'new user (sign-in page)': await measure(
        () => openNewApp(e2e, 'phone', { beforeLoad: slowed }),
        'home',
      ),
      'returning user (splash)': await measure(
        () =>
          openApp(
            e2e,
            'phone',
            { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID },
            { beforeLoad: slowed },
          ),
        'dashboard-dash-living',
      ),
    };
    console.table(
      Object.entries(rows).map(([start, figures]) => ({
        start,
        'longest task (median)': `${figures.longest.toFixed(0)} ms`,
        'longest task (worst)': `${figures.worst.toFixed(0)} ms`,
        'long tasks': figures.tasks,
      })),
    );
    for (const [start, figures] of Object.entries(rows)) {
      const met = figures.longest <= TARGET_MS;
      console.log(
        `${start}: longest task ${figures.longest.toFixed(0)} ms at ${RATE}x (target at most ${TARGET_MS} ms): ${met ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await e2e.stop();
  }
}

runBench('rest arrival', main, 900_000);
