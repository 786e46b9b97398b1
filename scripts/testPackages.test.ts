/*
 * Checks the plan that packagePlan makes from facts about a machine: use what is found, install
 * what is missing, or stop with a message. The facts come from machine(), which builds them from
 * plain records, and packagePlan only returns a plan, so no real package is looked up or installed
 * here. Most cases use short lists of their own; the last one runs on the default list.
 */
import { packagePlan, TEST_PACKAGES, type PackageFacts, type TestPackage } from './testPackages';

const CHROMIUM: TestPackage = {
  name: 'chromium',
  executable: 'chromium',
  variable: 'CHROMIUM_PATH',
};
const XVFB: TestPackage = { name: 'xvfb', executable: 'Xvfb', variable: 'XVFB_PATH' };
const PACKAGES = [CHROMIUM, XVFB];

/** A machine with these executables installed, these variables set, as root with apt-get. */
function machine(
  installed: Record<string, string>,
  more: Partial<Omit<PackageFacts, 'found'>> & { variables?: Record<string, string> } = {},
): PackageFacts {
  // The variables are no field of PackageFacts, so they are split off here; the remaining facts
  // are spread last and replace defaults such as isRoot.
  const { variables = {}, ...facts } = more;
  return {
    variable: (name) => variables[name],
    // No path is executable by default, so a case that sets a non-empty variable gets a stop
    // unless it passes its own isExecutable.
    isExecutable: () => false,
    // Looked up by executable, not by package name: xvfb is found only under the key 'Xvfb'.
    found: ({ executable }) => installed[executable],
    isRoot: true,
    hasAptGet: true,
    ...facts,
  };
}

// Debian's packages, as CI installs them: the lists first, then one non-interactive install.
const installing = (...names: string[]) => ({
  kind: 'install',
  missing: names,
  commands: [
    { command: 'apt-get', args: ['update', '-qq'] },
    {
      command: 'apt-get',
      args: ['install', '-y', '-qq', ...names],
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    },
  ],
});

const BOTH = { chromium: '/usr/bin/chromium', Xvfb: '/usr/bin/Xvfb' };

describe("what the test command does about the tests' packages", () => {
  it.each<[string, PackageFacts, unknown]>([
    [
      'all on PATH',
      machine(BOTH),
      { kind: 'found', paths: { chromium: '/usr/bin/chromium', xvfb: '/usr/bin/Xvfb' } },
    ],
    [
      'one at its variable, before PATH',
      machine(BOTH, {
        variables: { CHROMIUM_PATH: '/opt/c/chrome' },
        // BOTH has chromium on PATH too, so the expected /opt/c/chrome can only come from the
        // variable.
        isExecutable: (path) => path === '/opt/c/chrome',
      }),
      { kind: 'found', paths: { chromium: '/opt/c/chrome', xvfb: '/usr/bin/Xvfb' } },
    ],
    [
      'one missing, as root with apt-get',
      machine({ chromium: '/usr/bin/chromium' }),
      installing('xvfb'),
    ],
    ['all missing: one install of both', machine({}), installing('chromium', 'xvfb')],
    [
      'missing, with an empty variable',
      machine({ Xvfb: '/usr/bin/Xvfb' }, { variables: { CHROMIUM_PATH: '' } }),
      installing('chromium'),
    ],
  ])('%s', (_, facts, plan) => {
    // A partial match, because an install plan also carries a message that installing() leaves
    // out. Arrays must still agree in length and order, so an extra command or package fails.
    expect(packagePlan(facts, PACKAGES)).toMatchObject(plan as object);
  });

  it.each<[string, Partial<PackageFacts>]>([
    ['not root', { isRoot: false }],
    ['no apt-get', { hasAptGet: false }],
  ])('stops at once, naming the one command, when missing and %s', (_, facts) => {
    const plan = packagePlan(machine({ Xvfb: '/usr/bin/Xvfb' }, facts), [...PACKAGES]);
    expect(plan.kind).toBe('stop');
    const message = plan.kind === 'stop' ? plan.message : '';
    expect(message).toContain('chromium (chromium)');
    // Xvfb is found on this machine, so its package must not be listed as missing.
    expect(message).not.toContain('xvfb');
    expect(message).toContain('`sudo apt-get install -y chromium`');
    expect(message).toContain('CHROMIUM_PATH');
  });

  it('stops at a variable naming no executable, even as root with apt-get', () => {
    // The default isExecutable refuses /opt/none. Chromium is on PATH as well, yet the plan must
    // not fall back to it.
    const facts = machine(BOTH, { variables: { CHROMIUM_PATH: '/opt/none' } });
    expect(packagePlan(facts, PACKAGES)).toEqual({
      kind: 'stop',
      message: 'CHROMIUM_PATH is /opt/none, which is no executable.',
    });
  });

  it('names no variable for a package that has none', () => {
    const tools: TestPackage = { name: 'liblo-tools', executable: 'oscdump' };
    // With no variable among the missing packages, the message drops its "(or set ...)" part.
    const plan = packagePlan(machine({}, { isRoot: false }), [tools]);
    expect(plan).toEqual({
      kind: 'stop',
      message:
        'The tests need Debian packages that are not installed: liblo-tools (oscdump). ' +
        'Run `sudo apt-get install -y liblo-tools`, then `npm test` again.',
    });
  });

  it('installs every missing package of the list in one apt-get call', () => {
    const plan = packagePlan(machine({}));
    const names = TEST_PACKAGES.map(({ name }) => name);
    // The real list may hold more than these names, but the install must carry all of them in list
    // order.
    expect(names).toEqual(
      expect.arrayContaining([
        'chromium',
        'firefox-esr',
        'webkit2gtk-driver',
        'xvfb',
        'liblo-tools',
      ]),
    );
    expect(plan).toMatchObject(installing(...names));
  });
});
