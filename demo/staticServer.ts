/*
 * Serves a folder of built files over HTTP, for GET and HEAD only. A request's path is split into
 * segments, `fileAt` turns these into a real file inside the root or nothing, `fileContent` loads
 * that file through a cache in memory, and `serveStatic` writes the answer. Both the root and each
 * file are compared with their symbolic links resolved, which the inside check relies on.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative } from 'node:path';

import { pathSegments, send } from './http/exchange';
import { closeServer, listen } from './http/listen';
import { precompressedBeside } from './http/precompressed';
import { serveStatic, type StaticFile } from './http/staticFile';

export type StaticServer = { port: number; stop(): Promise<void> };

/** The content type of a served file, by its extension. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * For the root `/srv/dist`, the path `/srv/dist-old/a` gives `../dist-old/a` and is refused, where
 * comparing prefixes would let it through. An absolute result occurs on Windows, for a path on
 * another drive.
 */
const isInside = (root: string, path: string) => {
  const rest = relative(root, path);
  return !rest.startsWith('..') && !isAbsolute(rest);
};

/** The file a request names, only inside the root, symbolic links resolved. */
async function fileAt(root: string, segments: readonly string[]): Promise<string | undefined> {
  // Checked before joining, because `join` would silently resolve `..` and treat a slash within a
  // segment as a separator.
  if (segments.some((segment) => segment === '..' || /[/\\\0]/.test(segment))) return undefined;
  try {
    // Rejects when nothing exists there, which the `catch` turns into "no file". The check comes
    // after resolving, so a link that leads out of the root is refused.
    const path = await realpath(join(root, ...segments));
    if (!isInside(root, path)) return undefined;
    const found = await stat(path);
    if (found.isFile()) return path;
    // A folder is answered with its index page, through the same checks; without one the result is
    // again `undefined`.
    if (found.isDirectory()) return fileAt(root, [...segments, 'index.html']);
  } catch {
    return undefined;
  }
  return undefined;
}

/** Serves a web build; paths without a file extension fall back to index.html (client routes). */
export async function startStaticServer(options: {
  root: string;
  host: string;
  port: number;
}): Promise<StaticServer> {
  // Rejects if the folder does not exist, so the build must be there before the server starts.
  const root = await realpath(options.root);
  // Read and compressed once while unchanged on disk.
  const kept = new Map<string, { stamp: string; file: StaticFile }>();
  const fileContent = async (path: string): Promise<StaticFile> => {
    const found = await stat(path);
    // Taken before the file is read. If the file changes in between, the new content is kept under
    // the old stamp and simply read again at the next request. Entries are replaced but not
    // removed, so memory grows with the number of files served.
    const stamp = `${found.size}:${found.mtimeMs}`;
    const known = kept.get(path);
    if (known?.stamp === stamp) return known.file;
    const file: StaticFile = {
      type: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
      content: await readFile(path),
      precompressed: await precompressedBeside(path),
    };
    kept.set(path, { stamp, file });
    return file;
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', {
        Allow: 'GET, HEAD',
      });
      return;
    }
    const segments = pathSegments(request);
    if (segments === undefined) {
      send(response, 400, 'text/plain; charset=utf-8', 'Malformed path');
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    // `/dashboards/living` has no extension and falls back to the app's page. `/_expo/missing.js`
    // has one and ends as a 404, so that a browser does not get HTML in place of a script.
    const file =
      (await fileAt(root, segments)) ??
      (extname(last) === '' ? await fileAt(root, ['index.html']) : undefined);
    if (file === undefined) {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    await serveStatic(request, response, file, await fileContent(file));
  };

  const server = createServer((request, response) => {
    // A file may vanish between lookup and reading. Without this handler the rejection would go
    // unhandled, which ends a Node process by default.
    handle(request, response).catch(() => send(response, 500, 'text/plain', 'Internal error'));
  });
  const port = await listen(server, options.port, options.host);
  return { port, stop: () => closeServer(server) };
}
