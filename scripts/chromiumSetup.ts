// What the test command does about the browser its browser tests drive: Debian's chromium, found
// as e2e/browser.ts finds it (CHROMIUM_PATH when set, else `chromium` on PATH).

export type ChromiumFacts = {
  /** CHROMIUM_PATH; empty counts as unset. */
  configuredPath: string | undefined;
  /** Whether the configured path is an executable file. */
  isExecutable(path: string): boolean;
  /** Where `chromium` is on PATH, if it is. */
  onPath: string | undefined;
  isRoot: boolean;
  hasAptGet: boolean;
};

export type Command = { command: string; args: string[]; env?: Record<string, string> };

export type ChromiumPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: Command[] }
  | { kind: 'stop'; message: string };

const INSTALL_COMMANDS: Command[] = [
  { command: 'apt-get', args: ['update', '-qq'] },
  {
    command: 'apt-get',
    args: ['install', '-y', '-qq', 'chromium'],
    env: { DEBIAN_FRONTEND: 'noninteractive' },
  },
];

export const MISSING_MESSAGE =
  'Chromium is not installed; the browser tests need it. Run `sudo apt-get install -y chromium` ' +
  '(or set CHROMIUM_PATH to a Chromium executable), then `npm test` again.';

export function chromiumPlan(facts: ChromiumFacts): ChromiumPlan {
  const { configuredPath } = facts;
  if (configuredPath) {
    // The path was chosen on purpose: never install something else instead.
    return facts.isExecutable(configuredPath)
      ? { kind: 'found', path: configuredPath }
      : { kind: 'stop', message: `CHROMIUM_PATH is ${configuredPath}, which is no executable.` };
  }
  if (facts.onPath) return { kind: 'found', path: facts.onPath };
  if (facts.isRoot && facts.hasAptGet) return { kind: 'install', commands: INSTALL_COMMANDS };
  return { kind: 'stop', message: MISSING_MESSAGE };
}

// The OSC peer tests run liblo's oscdump and oscsend, from Debian's liblo-tools.

export type LibloFacts = Pick<ChromiumFacts, 'isRoot' | 'hasAptGet'> & { hasOscTools: boolean };

export const LIBLO_MISSING_MESSAGE =
  'liblo-tools is not installed; the OSC peer tests need its oscdump and oscsend. Run ' +
  '`sudo apt-get install -y liblo-tools`, then `npm test` again.';

export function libloPlan(facts: LibloFacts): ChromiumPlan {
  if (facts.hasOscTools) return { kind: 'found', path: 'oscdump' };
  if (!facts.isRoot || !facts.hasAptGet) return { kind: 'stop', message: LIBLO_MISSING_MESSAGE };
  return {
    kind: 'install',
    commands: INSTALL_COMMANDS.map((command) => ({
      ...command,
      args: command.args.map((arg) => (arg === 'chromium' ? 'liblo-tools' : arg)),
    })),
  };
}
