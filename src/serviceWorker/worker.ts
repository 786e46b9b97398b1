import { keptFiles, offlineAnswer, TAKE_UPDATE } from './offlinePlan';

// The web app's service worker, built into sw.js with the build's file list (scripts/webBuild):
// it keeps this build's files so that the app opens when the server that served it cannot be
// reached, and gives way to a newer build only when the page says so (the page asks at its next
// start, or when the user accepts the update notice).

declare const APP_BUILD_ID: string;
declare const APP_BUILD_FILES: readonly string[];

type WaitUntil = { waitUntil(done: Promise<unknown>): void };
type FetchEventLike = WaitUntil & {
  request: Request;
  respondWith(answer: Promise<Response>): void;
};
type WorkerScope = {
  location: Location;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitUntil) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const CACHE_PREFIX = 'fennix-app-';
const CACHE = CACHE_PREFIX + APP_BUILD_ID;
const files = keptFiles(APP_BUILD_FILES);
const fileSet = new Set(files);
const scope = self as unknown as WorkerScope;

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(files.map((path) => new Request(path, { cache: 'reload' })))),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('message', (event) => {
  if (event.data === TAKE_UPDATE) void scope.skipWaiting();
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const answer = offlineAnswer(request, scope.location.origin, fileSet);
  if (answer.kind === 'network') return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(answer.path))
      .then((kept) => kept ?? fetch(request)),
  );
});
