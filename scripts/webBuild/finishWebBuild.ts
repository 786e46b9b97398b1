import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { basename, extname, join, relative, sep } from 'node:path';

import { build } from 'esbuild';

import { isPrecompressedCopy, precompressFiles } from '../../demo/http/precompressed';
import { CONTENT_TYPES } from '../../demo/staticServer';
import { filesUnder } from '../../e2e/files';

// What a web build needs after Expo's export: the compile hint on the scripts that run as they
// arrive, the service worker that keeps this build's files, and every compressible file compressed
// beside it for the servers.

const WORKER = join(__dirname, '..', '..', 'src', 'serviceWorker', 'worker.ts');

// The scripts the page starts with and the rest's chunk run every module they hold as soon as
// they arrive. With this hint first in the file, Chromium compiles their functions while it
// streams the script, off the main thread, instead of one by one on it as each first runs, where
// the first screen and then a first tap wait for them. Other browsers read a comment.
const RUN_ON_ARRIVAL = /^AppRest-[0-9a-f]+\.js$/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads, as paths in the build's folder. */
async function startScripts(folder: string): Promise<Set<string>> {
  const page = await readFile(join(folder, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((found) => found[1]);
  return new Set(sources.map((source) => join(folder, ...(source ?? '').split('/'))));
}

async function hintCompile(folder: string, files: readonly string[]): Promise<void> {
  const atStart = await startScripts(folder);
  const hinted = files.filter((path) => atStart.has(path) || RUN_ON_ARRIVAL.test(basename(path)));
  for (const file of hinted) {
    const text = await readFile(file, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) await writeFile(file, COMPILE_HINT + text);
  }
}

const typeOf = (path: string) => CONTENT_TYPES[extname(path)] ?? 'application/octet-stream';

async function writeServiceWorker(folder: string, files: readonly string[]): Promise<string> {
  const digest = createHash('sha256');
  const paths: string[] = [];
  for (const file of files) {
    const path = '/' + relative(folder, file).split(sep).join('/');
    paths.push(path);
    digest
      .update(path)
      .update('\0')
      .update(await readFile(file));
  }
  const built = await build({
    entryPoints: [WORKER],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2020',
    define: {
      APP_BUILD_ID: JSON.stringify(digest.digest('hex').slice(0, 16)),
      APP_BUILD_FILES: JSON.stringify(paths),
    },
  });
  const worker = join(folder, 'sw.js');
  await writeFile(worker, built.outputFiles[0]?.contents ?? '');
  return worker;
}

export async function finishWebBuild(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter(
    (file) => !isPrecompressedCopy(file) && !file.endsWith(`${sep}sw.js`),
  );
  await hintCompile(folder, files);
  const worker = await writeServiceWorker(folder, files);
  await precompressFiles([...files, worker], typeOf);
}

if (require.main === module) {
  const folder = process.argv[2];
  if (folder === undefined) {
    console.error('Usage: tsx scripts/webBuild/finishWebBuild.ts FOLDER');
    process.exitCode = 1;
  } else {
    finishWebBuild(folder).catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  }
}
