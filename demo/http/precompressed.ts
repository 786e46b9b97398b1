import { readFile, writeFile } from 'node:fs/promises';
import { extname } from 'node:path';

import { compress, isCompressible, type Encoding } from './staticFile';

// A build's compressible files, compressed once at their best beside them (name.br, name.gz), as
// production hosts serve them: no request waits for a slow compression.

const SUFFIXES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export const isPrecompressedCopy = (path: string) =>
  Object.values(SUFFIXES).includes(extname(path));

/** Writes the compressed copies of the files whose content type compresses. */
export async function precompressFiles(
  files: readonly string[],
  typeOf: (path: string) => string,
): Promise<void> {
  const chosen = files.filter((path) => !isPrecompressedCopy(path) && isCompressible(typeOf(path)));
  await Promise.all(
    chosen.map(async (path) => {
      const content = await readFile(path);
      for (const encoding of Object.keys(SUFFIXES) as Encoding[]) {
        await writeFile(path + SUFFIXES[encoding], await compress(content, encoding, 'best'));
      }
    }),
  );
}

/** The compressed copies written beside a file, those there are. */
export async function precompressedBeside(
  path: string,
): Promise<Partial<Record<Encoding, Buffer>>> {
  const found: Partial<Record<Encoding, Buffer>> = {};
  for (const encoding of Object.keys(SUFFIXES) as Encoding[]) {
    const copy = await readFile(path + SUFFIXES[encoding]).catch(() => undefined);
    if (copy !== undefined) found[encoding] = copy;
  }
  return found;
}
