import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { startDemo, type Demo, type DemoAccount, type DemoOptions } from '../demo';
import { EUserStatus } from '../src/model/enums';
import { isRecord } from '../src/model/json';
import { readInstallations } from '../src/model/readRecords';
import { defaultAppInfo, type AppInfo } from '../src/state/appInfo/appInfoStore';
import { userFromAnswer } from '../src/state/auth/user';
import { filterInstallationsByRole } from '../src/state/dataSync/roleFilter';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { storedUserText } from '../src/state/persistence/storedRecords';
import { launchBrowser } from './browser';
import { ensureWebBuild } from './webBuild';
import { startWebServer, type WebServer } from './webServer';

// One browser test file's world: a demo on free ports, the e2e web build served on an origin of
// its own that forwards to that demo's cloud, and a Chromium.

export type DeviceKind = 'phone' | 'tablet';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Phone portrait and tablet landscape; the user agent tells the app which one it runs on. */
export const DEVICES: Record<DeviceKind, { width: number; height: number; userAgent: string }> = {
  phone: { width: 390, height: 844, userAgent: IPHONE },
  tablet: { width: 1180, height: 820, userAgent: IPAD },
};

export const SCREENSHOTS = join(__dirname, 'screenshots');

export type E2e = {
  demo: Demo;
  web: WebServer;
  browser: Browser;
  stop(): Promise<void>;
};

/** The build this Jest run made in its global set-up, or the cached one of these sources. */
export function webBuildFolder(): Promise<string> {
  const failed = process.env.E2E_WEB_BUILD_ERROR;
  if (failed) return Promise.reject(new Error(failed));
  const made = process.env.E2E_WEB_BUILD;
  return made ? Promise.resolve(made) : ensureWebBuild();
}

export async function startE2e(options: Pick<DemoOptions, 'seed'> = {}): Promise<E2e> {
  const root = await webBuildFolder();
  const demo = await startDemo({ seed: options.seed });
  const stops: (() => Promise<void>)[] = [demo.stop];
  const stop = async () => {
    for (const next of stops.splice(0).reverse()) await next();
  };
  try {
    const web = await startWebServer({ root, cloud: { host: demo.host, port: demo.cloudPort } });
    stops.push(web.stop);
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    return { demo, web, browser, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function cloudJson(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status}`);
  return response.json();
}

export type ReturningUser = {
  account: DemoAccount;
  installationId: string;
  appInfo?: Partial<AppInfo>;
};

/**
 * What the app keeps in the browser's storage for a returning user: signed in through the cloud
 * API, the installations the account may see, the selection and the settings, in the forms the
 * app itself writes.
 */
export async function returningUserStorage(
  demo: Demo,
  { account, installationId, appInfo }: ReturningUser,
): Promise<Record<string, string>> {
  const username = account.username.toLowerCase();
  const answer = await cloudJson(`${demo.cloudUrl}/auth/authenticate`, {
    method: 'POST',
    body: JSON.stringify({ username, password: account.password }),
  });
  if (!isRecord(answer) || typeof answer.token !== 'string') {
    throw new Error(`The demo cloud gave no token for ${username}`);
  }
  const signedIn = userFromAnswer(answer, username);
  const listed = readInstallations(
    await cloudJson(`${demo.cloudUrl}/public/installation`, {
      headers: { Authorization: `Bearer ${answer.token}` },
    }),
  );
  const installations = filterInstallationsByRole(listed ?? [], signedIn);
  if (!installations.some((installation) => installation._id === installationId)) {
    throw new Error(`${username} may not see ${installationId}`);
  }
  const keys = storageKeysFor('dev');
  return {
    [keys.user]: storedUserText({ ...signedIn, status: EUserStatus.ACTIVE }),
    [keys.installations]: JSON.stringify(installations),
    [keys.installationId]: JSON.stringify(installationId),
    [keys.appInfo]: JSON.stringify({ ...defaultAppInfo(false), ...appInfo }),
  };
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** The texts of the alerts shown so far; each was dismissed. */
  dialogs: string[];
  /** Resolves once no request of the page to the demo device is under way. */
  devicesIdle(): Promise<void>;
  close(): Promise<void>;
};

/**
 * Opens the app as a returning user on a phone or a tablet. The storage is written before the
 * app's first script runs, once per tab, so that a reload keeps what the app wrote since.
 */
export async function openApp(
  e2e: E2e,
  device: DeviceKind,
  user: ReturningUser,
  options: { beforeLoad?(page: Page): Promise<unknown> } = {},
): Promise<AppPage> {
  const storage = await returningUserStorage(e2e.demo, user);
  const { width, height, userAgent } = DEVICES[device];
  const context = await e2e.browser.newContext({
    viewport: { width, height },
    userAgent,
    deviceScaleFactor: 1,
  });
  // A text, so that the test's own transpiling cannot add helpers the page lacks.
  await context.addInitScript(`(() => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    const entries = ${JSON.stringify(storage)};
    for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
  })()`);
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => undefined);
  });
  const underWay = new Set<Request>();
  const isDevice = (request: Request) => request.url().startsWith(e2e.demo.deviceUrl);
  page.on('request', (request) => {
    if (isDevice(request)) underWay.add(request);
  });
  const ended = (request: Request) => underWay.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await options.beforeLoad?.(page);
  await page.goto(e2e.web.origin);
  return {
    context,
    page,
    dialogs,
    devicesIdle: () =>
      waitUntil(
        () => underWay.size === 0,
        () => `${underWay.size} device requests to end`,
        10_000,
      ),
    close: () => context.close(),
  };
}

/** Saves e2e/screenshots/<name>-<device>.png. */
export async function screenshot(page: Page, name: string, device: DeviceKind): Promise<string> {
  await mkdir(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}-${device}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits for a condition of the test's own world (the demo device's table) to hold. */
export async function waitUntil(
  condition: () => boolean,
  describe: () => string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting: ${describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
