// The Debian packages that the tests drive, each known by an executable it installs, and what the
// test command does about them: use what is there, install what is missing with one apt-get call
// when it may, or stop before any suite runs and name the command.

export type TestPackage = {
  /** Debian's package name. */
  name: string;
  /** The file it installs that the tests run. */
  executable: string;
  /** Where else than PATH it lies, as a glob over folders. */
  folder?: string;
  /** The variable that names another executable instead; empty counts as unset. */
  variable?: string;
};

export const TEST_PACKAGES: readonly TestPackage[] = [
  { name: 'chromium', executable: 'chromium', variable: 'CHROMIUM_PATH' },
  { name: 'firefox-esr', executable: 'firefox-esr', variable: 'FIREFOX_PATH' },
  { name: 'webkit2gtk-driver', executable: 'WebKitWebDriver', variable: 'WEBKIT_DRIVER_PATH' },
  // The browser that WebKitWebDriver starts; webkit2gtk-driver depends on its package.
  {
    name: 'libwebkit2gtk-4.1-0',
    executable: 'MiniBrowser',
    folder: '/usr/lib/*/webkit2gtk-4.1',
    variable: 'MINIBROWSER_PATH',
  },
  { name: 'xvfb', executable: 'Xvfb', variable: 'XVFB_PATH' },
  // The OSC peer tests run its oscdump and oscsend from PATH.
  { name: 'liblo-tools', executable: 'oscdump' },
];

export type PackageFacts = {
  /** The value of a variable. */
  variable(name: string): string | undefined;
  isExecutable(path: string): boolean;
  /** Where the package's executable is found on PATH or in its folder, if it is. */
  found(testPackage: TestPackage): string | undefined;
  isRoot: boolean;
  hasAptGet: boolean;
};

export type Command = { command: string; args: string[]; env?: Record<string, string> };

export type PackagePlan =
  | { kind: 'found'; paths: Record<string, string> }
  | { kind: 'install'; missing: string[]; commands: Command[]; message: string }
  | { kind: 'stop'; message: string };

/** Where the package's executable is: the variable's choice first, then its usual places. */
export function locate(
  testPackage: TestPackage,
  facts: PackageFacts,
): { path: string } | { wrong: string } | undefined {
  const configured = testPackage.variable && facts.variable(testPackage.variable);
  if (configured) {
    // The path was chosen on purpose: never install or use something else instead.
    return facts.isExecutable(configured)
      ? { path: configured }
      : { wrong: `${testPackage.variable} is ${configured}, which is no executable.` };
  }
  const found = facts.found(testPackage);
  return found === undefined ? undefined : { path: found };
}

export function missingMessage(missing: readonly TestPackage[]): string {
  const what = missing.map(({ name, executable }) => `${name} (${executable})`).join(', ');
  const variables = missing.flatMap(({ variable }) => (variable ? [variable] : [])).join(', ');
  const instead = variables ? ` (or set ${variables} to the executables)` : '';
  return (
    `The tests need Debian packages that are not installed: ${what}. ` +
    `Run \`sudo apt-get install -y ${missing.map(({ name }) => name).join(' ')}\`${instead}, ` +
    `then \`npm test\` again.`
  );
}

export function packagePlan(
  facts: PackageFacts,
  packages: readonly TestPackage[] = TEST_PACKAGES,
): PackagePlan {
  const paths: Record<string, string> = {};
  const missing: TestPackage[] = [];
  for (const testPackage of packages) {
    const where = locate(testPackage, facts);
    if (where === undefined) missing.push(testPackage);
    else if ('wrong' in where) return { kind: 'stop', message: where.wrong };
    else paths[testPackage.name] = where.path;
  }
  if (missing.length === 0) return { kind: 'found', paths };
  const message = missingMessage(missing);
  if (!facts.isRoot || !facts.hasAptGet) return { kind: 'stop', message };
  const names = missing.map(({ name }) => name);
  return {
    kind: 'install',
    missing: names,
    message,
    commands: [
      { command: 'apt-get', args: ['update', '-qq'] },
      {
        command: 'apt-get',
        args: ['install', '-y', '-qq', ...names],
        env: { DEBIAN_FRONTEND: 'noninteractive' },
      },
    ],
  };
}
