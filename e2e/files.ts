import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** Every file at or below `path`, in a fixed order. */
export async function filesUnder(path: string): Promise<string[]> {
  const found = await stat(path);
  if (!found.isDirectory()) return [path];
  const names = (await readdir(path)).sort();
  const nested = await Promise.all(names.map((name) => filesUnder(join(path, name))));
  return nested.flat();
}
