import { spawnSync } from 'node:child_process';

import { currentFacts } from './packageFacts';
import { packagePlan, type Command } from './testPackages';

// Run first by `npm test`: installs the Debian packages the tests drive when it may, or stops
// before any suite runs.

function succeeds({ command, args, env = {} }: Command): boolean {
  const settings = Object.entries(env).map(([name, value]) => `${name}=${value}`);
  console.log([...settings, command, ...args].join(' '));
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const plan = packagePlan(currentFacts());
if (plan.kind === 'stop') stop(plan.message);
if (plan.kind === 'install') {
  console.log(`Installing Debian's ${plan.missing.join(', ')} for the tests.`);
  const installed = plan.commands.every(succeeds);
  // What counts is that every executable is there now.
  const after = packagePlan(currentFacts());
  if (after.kind !== 'found') stop(`${installed ? '' : 'Installing failed. '}${after.message}`);
}
