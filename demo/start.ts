/*
 * Brings up the demo, builds the web app for its addresses or reuses an earlier build, then serves
 * the result and prints how to sign in. The order matters: the build settings come from the
 * running demo, and the web server needs the finished folder. Whatever has started is put on a
 * list of stops, used both when a later step fails and on a signal.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { demoBanner } from './banner';
import { startDemoFromCommandLine } from './commandLine';
import { startStaticServer } from './staticServer';
import { stopOnSignal } from './stopOnSignal';
import { buildDemoWeb, demoBuildEnvironment } from './webApp';

// npm start: the demo, the app's web build pointed at it, and a server for that build.
const PROJECT = process.cwd();
/**
 * Rests on the working directory, so the command has to be run from the project's root.
 */
const DIST = join(PROJECT, 'dist');
// What the last build was made for; kept outside dist/ so that it is not served.
const STAMP = join(PROJECT, '.expo', 'demo-web-build.json');

/**
 * Compares the exact text, so the order of the keys counts as well. A missing or unreadable stamp
 * is taken as a mismatch.
 */
async function stampMatches(environment: Record<string, string>): Promise<boolean> {
  try {
    return (await readFile(STAMP, 'utf8')) === JSON.stringify(environment);
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const started = await startDemoFromCommandLine();
  if (!started) return;
  const { demo, settings } = started;
  const stops: (() => Promise<void>)[] = [demo.stop];
  const stopAll = async () => {
    // `splice(0)` empties the list first, so a second call finds nothing to stop. In reverse order
    // the web server goes down before the demo.
    for (const stop of stops.splice(0).reverse()) await stop();
  };

  try {
    const environment = demoBuildEnvironment(demo);
    if (settings.build) {
      console.log('Building the web app into dist/ ...');
      if (!(await buildDemoWeb(environment, DIST))) throw new Error('The web build failed');
      await mkdir(join(PROJECT, '.expo'), { recursive: true });
      // Written only after a successful build, so a failed one leaves no new stamp behind.
      await writeFile(STAMP, JSON.stringify(environment));
    } else if (!existsSync(join(DIST, 'index.html'))) {
      throw new Error('dist/index.html is missing: run without --no-build');
    } else if (!(await stampMatches(environment))) {
      // Only a warning: the old build is still served, though it may point at other addresses.
      console.warn('dist/ was not built by npm start for these addresses; run without --no-build.');
    }

    const web = await startStaticServer({
      root: DIST,
      host: settings.host,
      port: settings.webPort,
    });
    stops.push(web.stop);
    const client = demo.accounts.client;
    console.log(demoBanner(demo));
    console.log(`\nOpen http://${settings.host}:${web.port}`);
    console.log(`Sign in as ${client.username} with the password ${client.password}`);
    console.log(
      `Live values: open the Kitchen dashboard in two windows and move a control in each; from then on a drag in one shows in the other, and so does a change at the device's front panel ${demo.frontPanelUrl}`,
    );
    console.log('Press Ctrl+C to stop.');
  } catch (error) {
    // Open servers would keep the process alive after the failure, so they are closed before the
    // error goes on to the handler that sets the exit code.
    await stopAll();
    throw error;
  }

  stopOnSignal(stopAll);
}

main().catch((error: unknown) => {
  console.error('npm start failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
