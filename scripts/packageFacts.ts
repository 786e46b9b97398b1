import { execFileSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { locate, TEST_PACKAGES, type PackageFacts, type TestPackage } from './testPackages';

// What this machine has of the tests' packages, for the test command and for the tests that
// start the executables.

function which(name: string): string | undefined {
  try {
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

/** The folders a glob names; a `*` stands for one whole folder name. */
function folders(glob: string): string[] {
  const [before, after = ''] = glob.split('/*/');
  if (before === glob) return [glob];
  try {
    return readdirSync(before ?? '/').map((name) => join(before ?? '/', name, after));
  } catch {
    return [];
  }
}

function found({ executable, folder }: TestPackage): string | undefined {
  const inFolder = folder === undefined ? [] : folders(folder).map((at) => join(at, executable));
  return which(executable) ?? inFolder.find(isExecutable);
}

export function currentFacts(): PackageFacts {
  return {
    variable: (name) => process.env[name],
    isExecutable,
    found,
    isRoot: process.getuid?.() === 0,
    hasAptGet: which('apt-get') !== undefined,
  };
}

/** The executable of one of the tests' packages; throws, naming the install, when it is missing. */
export function executableOf(name: string): string {
  const testPackage = TEST_PACKAGES.find((known) => known.name === name);
  if (testPackage === undefined) throw new Error(`${name} is none of the tests' packages`);
  const where = locate(testPackage, currentFacts());
  if (where === undefined) {
    const instead = testPackage.variable ? `, or set ${testPackage.variable}` : '';
    throw new Error(
      `${testPackage.executable} is not installed: apt-get install -y ${name}${instead}`,
    );
  }
  if ('wrong' in where) throw new Error(where.wrong);
  return where.path;
}
