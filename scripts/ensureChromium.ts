/*
 * Gathers facts about the machine, lets the planning functions decide, and carries out the plan:
 * go on, install, or end the process with status 1. Chromium is settled before liblo-tools, so a
 * stop over the first leaves the second untouched. After an install the facts are read anew and
 * planned again, and only a found result lets the script go on.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

import {
  chromiumPlan,
  libloPlan,
  LIBLO_MISSING_MESSAGE,
  MISSING_MESSAGE,
  type ChromiumFacts,
  type Command,
  type LibloFacts,
} from './chromiumSetup';

// Run first by `npm test`: installs Debian's chromium and liblo-tools when it may, or stops
// before any suite runs.

function which(name: string): string | undefined {
  try {
    // `which` exits non-zero for an unknown name, which makes execFileSync throw; empty output
    // becomes undefined too.
    return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function currentFacts(): ChromiumFacts {
  return {
    configuredPath: process.env.CHROMIUM_PATH,
    isExecutable,
    onPath: which('chromium'),
    isRoot: process.getuid?.() === 0,
    hasAptGet: which('apt-get') !== undefined,
  };
}

function succeeds({ command, args, env = {} }: Command): boolean {
  const settings = Object.entries(env).map(([name, value]) => `${name}=${value}`);
  console.log([...settings, command, ...args].join(' '));
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal, so those count
  // as failures.
  return result.status === 0;
}

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const plan = chromiumPlan(currentFacts());
if (plan.kind === 'stop') stop(plan.message);
if (plan.kind === 'install') {
  console.log("Chromium is not installed; installing Debian's chromium for the browser tests.");
  // `every` ends at the first failure: when the list update fails, no install is tried.
  if (!plan.commands.every(succeeds)) stop(`Installing Chromium failed. ${MISSING_MESSAGE}`);
  const after = chromiumPlan(currentFacts());
  if (after.kind !== 'found') stop(MISSING_MESSAGE);
}

/**
 * A function rather than a value, because the facts are read again after the install. One tool
 * without the other counts as missing.
 */
const libloFacts = (): LibloFacts => ({
  hasOscTools: which('oscdump') !== undefined && which('oscsend') !== undefined,
  isRoot: process.getuid?.() === 0,
  hasAptGet: which('apt-get') !== undefined,
});
const liblo = libloPlan(libloFacts());
if (liblo.kind === 'stop') stop(liblo.message);
if (liblo.kind === 'install') {
  console.log(
    "liblo-tools is not installed; installing Debian's liblo-tools for the OSC peer tests.",
  );
  if (!liblo.commands.every(succeeds))
    stop(`Installing liblo-tools failed. ${LIBLO_MISSING_MESSAGE}`);
  if (libloPlan(libloFacts()).kind !== 'found') stop(LIBLO_MISSING_MESSAGE);
}
