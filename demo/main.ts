import { demoBanner } from './banner';
import { startDemoFromCommandLine } from './commandLine';
import { stopOnSignal } from './stopOnSignal';

// npm run demo: the demo cloud and devices on fixed ports until SIGINT or SIGTERM.
async function main(): Promise<void> {
  const started = await startDemoFromCommandLine();
  if (!started) return;
  const { demo } = started;
  console.log(demoBanner(demo));
  console.log('Press Ctrl+C to stop.');

  stopOnSignal(() => demo.stop());
}

main().catch((error: unknown) => {
  console.error('Could not start the demo:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
