// What the service worker answers from its copy of the app. Only the build's own files, on the
// page's own origin: the cloud's answers (which carry the user's token) and the devices' always
// go to the network and are never kept.

/** A page whose storage holds "on" under this key asks for the worker in an "onRequest" build. */
export const SERVICE_WORKER_REQUEST_KEY = 'fennix.serviceWorker';

/** What the page posts to a waiting worker to let it take over. */
export const TAKE_UPDATE = 'take-update';

export type OfflineAnswer =
  /** The app's page, for an address of the app: the copy's index.html. */
  | { kind: 'page'; path: '/index.html' }
  /** A file of the build: the copy's one. */
  | { kind: 'file'; path: string }
  | { kind: 'network' };

export type PlannedRequest = { method: string; url: string; mode: string };

const hasExtension = (path: string) => /\.[^/]+$/.test(path);

export function offlineAnswer(
  request: PlannedRequest,
  origin: string,
  appFiles: ReadonlySet<string>,
): OfflineAnswer {
  if (request.method !== 'GET') return { kind: 'network' };
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return { kind: 'network' };
  }
  if (url.origin !== origin) return { kind: 'network' };
  if (request.mode === 'navigate' && !hasExtension(url.pathname)) {
    return { kind: 'page', path: '/index.html' };
  }
  if (url.search === '' && appFiles.has(url.pathname)) return { kind: 'file', path: url.pathname };
  return { kind: 'network' };
}

/** The build's files the worker keeps: everything but compressed copies and what is never loaded. */
export function keptFiles(buildPaths: readonly string[]): string[] {
  return buildPaths.filter(
    (path) => !/\.(br|gz|map)$/.test(path) && path !== '/sw.js' && path !== '/metadata.json',
  );
}
