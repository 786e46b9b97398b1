import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  seedInstallations,
  startDemo,
  type Demo,
  type DemoAccount,
  type DemoAddresses,
} from '../demo';
import { startUdpBridge } from '../demo/cloud/udpBridge';
import { loopbackOrigins } from '../demo/http/cors';
import { closeServer, listen } from '../demo/http/listen';
import type { Installation } from '../src/model/records';
import { EUserStatus } from '../src/model/enums';
import { isRecord, type JsonValue } from '../src/model/json';
import { readInstallations } from '../src/model/readRecords';
import { KEY_VALUE_DATABASE, KEY_VALUE_ITEMS } from '../src/platform/keyValueDatabase';
import { defaultAppInfo, type AppInfo } from '../src/state/appInfo/appInfoStore';
import { userFromAnswer } from '../src/state/auth/user';
import { filterInstallationsByRole } from '../src/state/dataSync/roleFilter';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import { storedUserText } from '../src/state/persistence/storedRecords';
import { launchBrowser } from './browser';
import { expectOnScreen } from './layout';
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

/** A screen as Chromium emulates it: a phone's browser lays the page out and takes touches. */
export type DeviceProfile = {
  width: number;
  height: number;
  userAgent: string;
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
};

/** Phone portrait and tablet landscape; their screens tell the app which one it runs on. */
export const DEVICES: Record<DeviceKind, DeviceProfile> = {
  phone: {
    width: 390,
    height: 844,
    userAgent: IPHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  },
  tablet: {
    width: 1180,
    height: 820,
    userAgent: IPAD,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
};

export const SCREENSHOTS = join(__dirname, 'screenshots');

/** The demo and the web server of a browser test file, for any browser to load. */
export type E2eServers = {
  /** The demo whose cloud the app talks to; unless the devices run apart, its devices too. */
  demo: Demo;
  /** The demo whose devices the seed points at. */
  devices: Demo;
  /** Further demo devices, each on a loopback address of its own (`apartDevices`). */
  moreDevices: Demo[];
  web: WebServer;
  /** Stops the demo cloud and leaves the devices running; only with `apartDevices`. */
  stopCloud(): Promise<void>;
  stop(): Promise<void>;
};

export type E2e = E2eServers & { browser: Browser };

/** The cloud's installations, or how to make them from where the devices listen. */
export type E2eSeed =
  | readonly Installation[]
  | ((devices: DemoAddresses, moreDevices: readonly DemoAddresses[]) => readonly Installation[]);

export type E2eOptions = {
  seed?: E2eSeed;
  /**
   * Runs the devices apart from the cloud, as on a site, so that the cloud can be stopped while
   * they keep running; `moreHosts` adds a device on each of those loopback addresses.
   */
  apartDevices?: { moreHosts?: readonly string[] };
  /** A script that the app's page loads before any of the app's own. */
  firstScript?: string;
  /** Entries the demo device's table holds beside the seed's. */
  deviceValues?: Record<string, JsonValue>;
};

/** The build this Jest run made in its global set-up, or the cached one of these sources. */
export function webBuildFolder(): Promise<string> {
  const failed = process.env.E2E_WEB_BUILD_ERROR;
  if (failed) return Promise.reject(new Error(failed));
  const made = process.env.E2E_WEB_BUILD;
  return made ? Promise.resolve(made) : ensureWebBuild();
}

function addressesOf(demo: Demo): DemoAddresses {
  return {
    deviceHost: demo.host,
    deviceHttpPort: demo.deviceHttpPort,
    oscPort: demo.oscPort,
    oscInPort: demo.oscInPort,
  };
}

function installationsOf(
  seed: E2eSeed | undefined,
  devices: DemoAddresses,
  moreDevices: readonly DemoAddresses[],
): readonly Installation[] {
  if (seed === undefined) return seedInstallations(devices);
  return typeof seed === 'function' ? seed(devices, moreDevices) : seed;
}

type Target = { host: string; port: number };

/** A UDP bridge of its own, to every device given: it stays when the cloud goes. */
async function startBridge(
  host: string,
  devices: readonly Demo[],
): Promise<Target & { stop(): Promise<void> }> {
  const bridge = await startUdpBridge({
    host,
    destinations: devices.map((device) => ({ host: device.host, port: device.oscPort })),
    allowedOrigin: loopbackOrigins,
    log: () => undefined,
  });
  const server = createServer((_, response) => response.writeHead(404).end());
  server.on('upgrade', (request, socket, head: Buffer) =>
    bridge.handleUpgrade(request, socket, head),
  );
  const stop = async () => {
    await bridge.stop();
    await closeServer(server);
  };
  try {
    return { host, port: await listen(server, 0, host), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export async function startE2eServers(options: E2eOptions = {}): Promise<E2eServers> {
  const root = await webBuildFolder();
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const next of stops.splice(0).reverse()) await next();
  };
  try {
    const apart = options.apartDevices;
    let demo: Demo;
    let devices: Demo;
    const moreDevices: Demo[] = [];
    let udpBridge: Target | undefined;
    let stopCloud = (): Promise<void> =>
      Promise.reject(new Error('The cloud runs with the devices: start with apartDevices'));
    if (apart === undefined) {
      demo = await startDemo({
        seed: (addresses) => installationsOf(options.seed, addresses, []),
        deviceValues: options.deviceValues,
      });
      stops.push(demo.stop);
      devices = demo;
    } else {
      devices = await startDemo();
      stops.push(devices.stop);
      for (const host of apart.moreHosts ?? []) {
        // On the same OSC port: a service pointed at another device keeps its port.
        const more = await startDemo({ host, oscPort: devices.oscPort });
        stops.push(more.stop);
        moreDevices.push(more);
      }
      const bridge = await startBridge(devices.host, [devices, ...moreDevices]);
      stops.push(bridge.stop);
      udpBridge = bridge;
      const seed = installationsOf(
        options.seed,
        addressesOf(devices),
        moreDevices.map(addressesOf),
      );
      const cloud = await startDemo({ seed });
      let stopped: Promise<void> | undefined;
      stopCloud = () => (stopped ??= cloud.stop());
      stops.push(stopCloud);
      demo = cloud;
    }
    const web = await startWebServer({
      root,
      cloud: { host: demo.host, port: demo.cloudPort },
      udpBridge,
      firstScript: options.firstScript,
    });
    stops.push(web.stop);
    return { demo, devices, moreDevices, web, stopCloud, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export async function startE2e(options: E2eOptions = {}): Promise<E2e> {
  const servers = await startE2eServers(options);
  try {
    const browser = await launchBrowser();
    const stop = async () => {
      await browser.close();
      await servers.stop();
    };
    return { ...servers, browser, stop };
  } catch (error) {
    await servers.stop();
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
 * app itself writes. The password is not among them, so the app holds no token and its changes
 * meant for the cloud fail: journeys that change the cloud sign in through the form.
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
  /** The texts of the alerts and questions shown so far; each was dismissed unless answered. */
  dialogs: string[];
  /** Answers for the next questions (confirm dialogs), in order: true confirms. */
  confirmAnswers: boolean[];
  /** What the app handed to the URL opener, with `watchPlatform`; nothing was opened. */
  openedUrls: string[];
  /** The vibrations the app asked for, in ms, with `watchPlatform`. */
  vibrations: number[];
  /** Resolves once no request of the page to a demo device is under way. */
  devicesIdle(): Promise<void>;
  close(): Promise<void>;
};

export type OpenOptions = {
  beforeLoad?(page: Page): Promise<unknown>;
  /** Another screen than the kind's own. */
  profile?: DeviceProfile;
  /** Records what the app hands to `window.open` and `navigator.vibrate` instead of doing it. */
  watchPlatform?: boolean;
};

// Texts, so that the test's own transpiling cannot add helpers the page lacks. The seed opens the
// app's key-value database before any script of the app runs; IndexedDB opens one connection
// after another, so the app reads the store only once the seed has committed.
const seedScript = (storage: Record<string, string>) => `(() => {
  if (sessionStorage.getItem('e2e-seeded')) return;
  sessionStorage.setItem('e2e-seeded', '1');
  const entries = ${JSON.stringify(storage)};
  if (Object.keys(entries).length === 0) return;
  const ITEMS = ${JSON.stringify(KEY_VALUE_ITEMS)};
  const put = (items) => {
    for (const key of Object.keys(entries)) items.put(entries[key], key);
  };
  const request = indexedDB.open(${JSON.stringify(KEY_VALUE_DATABASE)}, 1);
  let made = false;
  request.onupgradeneeded = () => {
    made = true;
    put(request.result.createObjectStore(ITEMS));
  };
  request.onsuccess = () => {
    const database = request.result;
    if (made) return database.close();
    const transaction = database.transaction(ITEMS, 'readwrite');
    put(transaction.objectStore(ITEMS));
    transaction.oncomplete = () => database.close();
  };
})()`;

/** The text that the app's key-value store holds under `key` in this page, or null. */
export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const request = indexedDB.open(${JSON.stringify(KEY_VALUE_DATABASE)}, 1);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const read = database.transaction(${JSON.stringify(KEY_VALUE_ITEMS)}).objectStore(${JSON.stringify(KEY_VALUE_ITEMS)}).get(${JSON.stringify(key)});
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        database.close();
        resolve(typeof read.result === 'string' ? read.result : null);
      };
    };
  })`);
}

const WATCH_SCRIPT = `(() => {
  window.open = (url) => {
    window.__e2eOpened(String(url));
    return null;
  };
  Navigator.prototype.vibrate = function (pattern) {
    window.__e2eVibrated(Number(pattern));
    return true;
  };
})()`;

async function openPage(
  e2e: E2e,
  device: DeviceKind,
  storage: Record<string, string>,
  options: OpenOptions,
): Promise<AppPage> {
  const { width, height, ...profile } = options.profile ?? DEVICES[device];
  const context = await e2e.browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    ...profile,
  });
  await context.addInitScript(seedScript(storage));
  const openedUrls: string[] = [];
  const vibrations: number[] = [];
  if (options.watchPlatform) {
    await context.exposeBinding('__e2eOpened', (_, url: unknown) => {
      openedUrls.push(String(url));
    });
    await context.exposeBinding('__e2eVibrated', (_, ms: unknown) => {
      vibrations.push(Number(ms));
    });
    await context.addInitScript(WATCH_SCRIPT);
  }
  const page = await context.newPage();
  const dialogs: string[] = [];
  const confirmAnswers: boolean[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    const confirmed = dialog.type() === 'confirm' && confirmAnswers.shift() === true;
    (confirmed ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  });
  const underWay = new Set<Request>();
  const deviceOrigins = [e2e.devices, ...e2e.moreDevices].map(({ deviceUrl }) => `${deviceUrl}/`);
  const isDevice = (request: Request) =>
    deviceOrigins.some((origin) => request.url().startsWith(origin));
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
    confirmAnswers,
    openedUrls,
    vibrations,
    devicesIdle: () =>
      waitUntil(
        () => underWay.size === 0,
        () => `${underWay.size} device requests to end`,
        10_000,
      ),
    close: () => context.close(),
  };
}

/**
 * Opens the app as a returning user on a phone or a tablet. The storage is written before the
 * app's first script runs, once per tab, so that a reload keeps what the app wrote since.
 */
export async function openApp(
  e2e: E2e,
  device: DeviceKind,
  user: ReturningUser,
  options: OpenOptions = {},
): Promise<AppPage> {
  return openPage(e2e, device, await returningUserStorage(e2e.demo, user), options);
}

/** Opens the app with exactly these stored items: a returning user's, altered as a test needs. */
export function openWithStorage(
  e2e: E2e,
  device: DeviceKind,
  storage: Record<string, string>,
  options: OpenOptions = {},
): Promise<AppPage> {
  return openPage(e2e, device, storage, options);
}

/** Opens the app as on its very first start, with nothing stored. */
export function openNewApp(
  e2e: E2e,
  device: DeviceKind,
  options: OpenOptions = {},
): Promise<AppPage> {
  return openPage(e2e, device, {}, options);
}

/** Saves e2e/screenshots/<name>-<device>.png, of a page that lies as wide as the screen. */
export async function screenshot(page: Page, name: string, device: DeviceKind): Promise<string> {
  await expectOnScreen(page, name);
  await mkdir(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}-${device}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * How long a wait for a signal (a device value, an element, a message) goes on before the test
 * fails. Only a guard against a hang: on a machine busy with other work a page can take seconds
 * to answer, and a test that passes must not depend on it being quick.
 */
export const SIGNAL_GUARD_MS = 20_000;

/** Waits for a condition of the test's own world (the demo device's table) to hold. */
export async function waitUntil(
  condition: () => boolean,
  describe: () => string,
  timeoutMs = SIGNAL_GUARD_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting: ${describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
