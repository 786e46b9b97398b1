/*
 * Runs finishWebBuild on a small build laid out in a fresh temporary folder, then reads back the
 * scripts and the service worker it leaves there. The folder is made before the test and removed
 * after it, so nothing is left from one run to the next.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebBuild } from './finishWebBuild';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
/**
 * The page loads the first two, AppRest is picked by its file name, and the last is neither, so it
 * must stay as written.
 */
const CHUNKS = {
  '__expo-metro-runtime-9c8d.js': 'var __BUNDLE_START_TIME__=0;',
  'index-0a1b.js': '__d(function(){},0,[]);',
  'AppRest-2c3d.js': '__d(function(){},1,[]);',
  'netInfoReachability-6a7b.js': '__d(function(){},3,[]);',
};

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'finish-web-build-'));
  await mkdir(join(folder, SCRIPTS), { recursive: true });
  await writeFile(
    join(folder, 'index.html'),
    ['__expo-metro-runtime-9c8d.js', 'index-0a1b.js']
      .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
      .join(''),
  );
  for (const [name, text] of Object.entries(CHUNKS)) {
    await writeFile(join(folder, SCRIPTS, name), text);
  }
});

afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * Shows whether a hint is there, but not whether it is there twice; that is why two scripts are
 * compared whole below.
 */
const firstLine = async (name: string) =>
  (await readFile(join(folder, SCRIPTS, name), 'utf8')).split('\n')[0];

it('hints the page’s scripts and the rest’s chunk, no other, to be compiled as they stream, once however often it runs', async () => {
  await finishWebBuild(folder);
  // The second run meets scripts that already start with the hint and must leave them alone.
  await finishWebBuild(folder);
  expect({
    runtime: await firstLine('__expo-metro-runtime-9c8d.js'),
    first: await readFile(join(folder, SCRIPTS, 'index-0a1b.js'), 'utf8'),
    screens: await readFile(join(folder, SCRIPTS, 'AppRest-2c3d.js'), 'utf8'),
    other: await firstLine('netInfoReachability-6a7b.js'),
  }).toEqual({
    runtime: '//# allFunctionsCalledOnLoad',
    first: `//# allFunctionsCalledOnLoad\n${CHUNKS['index-0a1b.js']}`,
    screens: `//# allFunctionsCalledOnLoad\n${CHUNKS['AppRest-2c3d.js']}`,
    other: CHUNKS['netInfoReachability-6a7b.js'],
  });
  // The service worker keeps every chunk.
  const worker = await readFile(join(folder, 'sw.js'), 'utf8');
  // The worker holds the paths as the browser asks for them, with a leading slash and forward
  // slashes.
  for (const name of Object.keys(CHUNKS)) expect(worker).toContain(`/_expo/static/js/web/${name}`);
});
