import { startDemo, type Demo } from './index';
import { readDemoSettings, type DemoSettings } from './settings';

/**
 * Starts the demo with the settings of the command line and the environment. A bad setting is
 * printed, sets exit code 2, and starts nothing.
 */
export async function startDemoFromCommandLine(): Promise<
  { demo: Demo; settings: DemoSettings } | undefined
> {
  const read = readDemoSettings(process.argv.slice(2), process.env);
  if (read.kind === 'error') {
    console.error(read.message);
    process.exitCode = 2;
    return undefined;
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
  return { demo, settings: read.settings };
}
