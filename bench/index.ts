import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Runs every benchmark of this folder in a process of its own, one after another, with the Node
// stand-ins for the phone's native modules that the Node tests use.
const folder = __dirname;
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n## ${name}\n`);
  const seams = join(folder, 'nodeSeams.ts');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--import', seams, join(folder, name)],
    {
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
