import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';

import { build } from 'esbuild';

import { isPrecompressedCopy, precompressFiles } from '../../demo/http/precompressed';
import { CONTENT_TYPES } from '../../demo/staticServer';
import { filesUnder } from '../../e2e/files';

// What a web build needs after Expo's export: the service worker that keeps this build's files,
// and every compressible file compressed beside it for the servers.

const WORKER = join(__dirname, '..', '..', 'src', 'serviceWorker', 'worker.ts');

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
