import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, utimes } from 'node:fs/promises';
import { basename, join, relative } from 'node:path';

import { finishWebBuild } from '../scripts/webBuild/finishWebBuild';
import { filesUnder } from './files';

// One web build for every browser test and benchmark, with the cloud on the page's own origin:
// the ports of each run's demo are not known when the app is built, so the app calls relative
// paths and the e2e web server forwards them to that run's demo cloud.

const PROJECT = join(__dirname, '..');
// Inside .expo/, which git, lint and the format check already leave alone.
const BUILDS = join(PROJECT, '.expo', 'e2e-web');
const LOCK_NAME = 'build.lock';
const LOCK = join(BUILDS, LOCK_NAME);
// A bundler cache of its own: cleared at every build, since a shared one would hand back modules
// transformed with other settings, and clearing a shared one would disturb other builds.
const BUNDLER_TMP = join(BUILDS, 'tmp');
const BUILD_TIMEOUT_MS = 10 * 60_000;
const LOCK_STALE_MS = BUILD_TIMEOUT_MS + 60_000;
const KEEP_UNUSED_MS = 60 * 60_000;

export const E2E_BUILD_ENVIRONMENT: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_API_BASE_URL: '',
  EXPO_PUBLIC_API_PORT: '',
  EXPO_PUBLIC_ENVIRONMENT: 'dev',
  EXPO_PUBLIC_WEBSITE_BASE_URL: '',
  EXPO_PUBLIC_UDP_BRIDGE_URL: '/udp',
  EXPO_PUBLIC_DEFAULT_DEVICE_HOST: '127.0.0.1',
  // Only the tests that ask for it get the service worker: the others start from the server.
  EXPO_PUBLIC_SERVICE_WORKER: 'onRequest',
};

// What the bundle is made of; anything else changing leaves the build as it is.
const INPUTS = [
  'src',
  'public',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/webBuild',
];

/** A digest of the bundle's sources and of the settings it is built with. */
export async function buildKey(): Promise<string> {
  const hash = createHash('sha256').update(JSON.stringify(E2E_BUILD_ENVIRONMENT));
  for (const input of INPUTS) {
    for (const file of await filesUnder(join(PROJECT, input))) {
      hash
        .update(relative(PROJECT, file))
        .update('\0')
        .update(await readFile(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

function runExport(outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: PROJECT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          TMPDIR: BUNDLER_TMP,
          ...E2E_BUILD_ENVIRONMENT,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else {
        const log = Buffer.concat(output).toString('utf8').slice(-4000);
        reject(new Error(`The e2e web build failed (${signal ?? code}):\n${log}`));
      }
    });
  });
}

/** The settings must be baked into what the browser loads, not taken from a stale cache. */
async function checkBaked(folder: string): Promise<void> {
  const scripts = (await filesUnder(folder)).filter((file) => file.endsWith('.js'));
  const texts = await Promise.all(scripts.map((file) => readFile(file, 'utf8')));
  if (!texts.some((text) => /udpBridgeUrl\\?["']?:\s*\\?["']\/udp\\?["']/.test(text))) {
    throw new Error(`The e2e web build in ${folder} does not carry its settings`);
  }
}

async function withLock<T>(run: () => Promise<T>): Promise<T> {
  await mkdir(BUILDS, { recursive: true });
  for (;;) {
    try {
      const handle = await open(LOCK, 'wx');
      await handle.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const age = await stat(LOCK).then(
        (found) => Date.now() - found.mtimeMs,
        () => 0,
      );
      // A build that died holding the lock must not block every later run.
      if (age > LOCK_STALE_MS) await rm(LOCK, { force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await run();
  } finally {
    await rm(LOCK, { force: true });
  }
}

/**
 * Drops what a killed build left behind and the builds no run has used for a while; a run that
 * started on an older build (the sources changed since) keeps it until it ends.
 */
async function removeUnused(current: string): Promise<void> {
  const kept = new Set([current, basename(BUNDLER_TMP), LOCK_NAME]);
  for (const name of await readdir(BUILDS)) {
    if (kept.has(name)) continue;
    const path = join(BUILDS, name);
    const usedAgo = await stat(path).then(
      (found) => Date.now() - found.mtimeMs,
      () => Infinity,
    );
    if (name.startsWith('building-') || usedAgo > KEEP_UNUSED_MS) {
      await rm(path, { recursive: true, force: true });
    }
  }
}

/** The folder of the e2e web build of the current sources; builds it when there is none. */
export async function ensureWebBuild(log: (line: string) => void = () => {}): Promise<string> {
  const key = await buildKey();
  const folder = join(BUILDS, key);
  if (existsSync(join(folder, 'index.html'))) {
    const now = new Date();
    await utimes(folder, now, now);
    return folder;
  }
  return withLock(async () => {
    // Another process may have built it while this one waited.
    if (existsSync(join(folder, 'index.html'))) return folder;
    const building = join(BUILDS, `building-${process.pid}`);
    await rm(building, { recursive: true, force: true });
    await mkdir(BUNDLER_TMP, { recursive: true });
    log(`Building the web app for the browser tests (${key}) ...`);
    const started = Date.now();
    try {
      await runExport(building);
      await finishWebBuild(building);
      await checkBaked(building);
      await rename(building, folder);
    } catch (error) {
      await rm(building, { recursive: true, force: true });
      throw error;
    }
    log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    await removeUnused(key);
    return folder;
  });
}
