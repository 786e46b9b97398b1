/*
 * Checks the two planning functions as pure decisions: facts about a machine go in as plain
 * objects and the returned plan is compared whole, so nothing is looked up or installed here. The
 * chromium cases start from one base machine and override the facts a case is about; the liblo
 * cases give their three facts in full. Two further tests pin the command quoted in the stop
 * messages.
 */
import {
  chromiumPlan,
  libloPlan,
  LIBLO_MISSING_MESSAGE,
  MISSING_MESSAGE,
  type ChromiumFacts,
} from './chromiumSetup';

/**
 * Taken alone, these facts lead to an install. isExecutable answers false, so a configured path is
 * refused unless a case overrides it.
 */
const fresh: ChromiumFacts = {
  configuredPath: undefined,
  isExecutable: () => false,
  onPath: undefined,
  isRoot: true,
  hasAptGet: true,
};

// Debian's package, as CI installed it: the lists first, then a non-interactive install.
const install = {
  kind: 'install',
  commands: [
    { command: 'apt-get', args: ['update', '-qq'] },
    {
      command: 'apt-get',
      args: ['install', '-y', '-qq', 'chromium'],
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    },
  ],
} as const;

const stopped = { kind: 'stop', message: MISSING_MESSAGE } as const;

describe('what the test command does about chromium', () => {
  it.each<[string, Partial<ChromiumFacts>, unknown]>([
    ['on PATH', { onPath: '/usr/bin/chromium' }, { kind: 'found', path: '/usr/bin/chromium' }],
    [
      'at CHROMIUM_PATH, before PATH',
      {
        configuredPath: '/opt/c/chrome',
        // True for this one path, with another browser on PATH, so the case passes only if the
        // configured path is asked about and wins.
        isExecutable: (path) => path === '/opt/c/chrome',
        onPath: '/usr/bin/chromium',
      },
      { kind: 'found', path: '/opt/c/chrome' },
    ],
    ['missing, as root with apt-get', {}, install],
    ['missing, with an empty CHROMIUM_PATH', { configuredPath: '' }, install],
    ['missing, not root', { isRoot: false }, stopped],
    ['missing, no apt-get', { hasAptGet: false }, stopped],
    [
      'CHROMIUM_PATH naming no executable, even as root with apt-get',
      { configuredPath: '/opt/none', onPath: '/usr/bin/chromium' },
      { kind: 'stop', message: 'CHROMIUM_PATH is /opt/none, which is no executable.' },
    ],
  ])('%s', (_, facts, plan) => {
    expect(chromiumPlan({ ...fresh, ...facts })).toEqual(plan);
  });

  it('names the one command to run when it stops', () => {
    expect(MISSING_MESSAGE).toContain('`sudo apt-get install -y chromium`');
    expect(MISSING_MESSAGE).toContain('CHROMIUM_PATH');
  });
});

describe('what the test command does about liblo-tools', () => {
  // Written out in full because libloPlan derives its commands from chromium's by swapping the
  // package name; a leftover chromium argument would show here.
  const libloInstall = {
    kind: 'install',
    commands: [
      { command: 'apt-get', args: ['update', '-qq'] },
      {
        command: 'apt-get',
        args: ['install', '-y', '-qq', 'liblo-tools'],
        env: { DEBIAN_FRONTEND: 'noninteractive' },
      },
    ],
  };
  const libloStopped = { kind: 'stop', message: LIBLO_MISSING_MESSAGE };
  // The installed case has neither root nor apt-get, which shows that tools already present settle
  // the plan by themselves.
  it.each([
    [
      'installed',
      { hasOscTools: true, isRoot: false, hasAptGet: false },
      { kind: 'found', path: 'oscdump' },
    ],
    [
      'missing, as root with apt-get',
      { hasOscTools: false, isRoot: true, hasAptGet: true },
      libloInstall,
    ],
    ['missing, not root', { hasOscTools: false, isRoot: false, hasAptGet: true }, libloStopped],
    ['missing, no apt-get', { hasOscTools: false, isRoot: true, hasAptGet: false }, libloStopped],
  ])('%s', (_, facts, plan) => {
    expect(libloPlan(facts)).toEqual(plan);
  });

  it('names the one command to run when it stops', () => {
    expect(LIBLO_MISSING_MESSAGE).toContain('`sudo apt-get install -y liblo-tools`');
  });
});
