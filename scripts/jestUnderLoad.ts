// Runs the Jest suites several times in a row while every core is kept busy, and stops at the
// first failing run: the suites must hold on a slow machine. Usage: npm run jest:loaded [-- runs]
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const runs = Number(process.argv[2] ?? 5);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`The number of runs must be a whole number above 0, not ${process.argv[2]}`);
  process.exit(2);
}

// One spinning thread per core, as `stress-ng --cpu` does; they end with the process.
for (let core = 0; core < availableParallelism(); core += 1) {
  new Worker('for (;;) {}', { eval: true });
}

let failed = 0;
for (let run = 1; run <= runs && failed === 0; run += 1) {
  console.log(`Jest under load: run ${run} of ${runs}`);
  const { status } = spawnSync('npm', ['run', 'jest'], { stdio: 'inherit' });
  if (status !== 0) failed = run;
}

console.log(failed === 0 ? `${runs} runs passed under load` : `Run ${failed} failed under load`);
process.exit(failed === 0 ? 0 : 1);
