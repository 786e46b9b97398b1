import { demoBanner } from './banner';
import { startDemo } from './index';
import { readDemoSettings } from './settings';
import { stopOnSignal } from './stopOnSignal';

// npm run demo: the demo cloud and devices on fixed ports until SIGINT or SIGTERM.
async function main(): Promise<void> {
  const read = readDemoSettings(process.argv.slice(2), process.env);
  if (read.kind === 'error') {
    console.error(read.message);
    process.exitCode = 2;
    return;
  }
  const { host, cloudPort, deviceHttpPort, oscPort, oscInPort } = read.settings;
  const demo = await startDemo({
    host,
    cloudPort,
    deviceHttpPort,
    oscPort,
    oscInPort,
    log: (line) => console.log(line),
  });
  console.log(demoBanner(demo));
  console.log('Press Ctrl+C to stop.');

  stopOnSignal(() => demo.stop());
}

main().catch((error: unknown) => {
  console.error('Could not start the demo:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
