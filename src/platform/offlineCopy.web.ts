import Constants from 'expo-constants';

import { asText, isRecord } from '../model/json';
import { SERVICE_WORKER_REQUEST_KEY, TAKE_UPDATE } from '../serviceWorker/offlinePlan';
import { consoleLog } from './log';
import type { OfflineCopy } from './offlineCopy.types';
import { whenNoPointerDown } from './pointersDown.web';

// The service worker (sw.js, written with each build) keeps the app's files. A newer build waits
// until the page lets it take over: at once when it was already waiting at this start, otherwise
// when the user takes the update; the page then loads again, on the new build.

const WORKER_URL = '/sw.js';

function wanted(): boolean {
  const extra = Constants.expoConfig?.extra;
  if ((isRecord(extra) ? asText(extra.serviceWorker) : undefined) !== 'onRequest') return true;
  try {
    return window.localStorage.getItem(SERVICE_WORKER_REQUEST_KEY) === 'on';
  } catch {
    return false;
  }
}

function keep(onUpdateReady: (take: () => void) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !wanted()) return;
  const workers = navigator.serviceWorker;
  let taking = false;
  workers.addEventListener('controllerchange', () => {
    // The first worker taking over a fresh page changes nothing the page runs on.
    if (taking) window.location.reload();
  });
  const take = (worker: ServiceWorker) => {
    void whenNoPointerDown().then(() => {
      taking = true;
      worker.postMessage(TAKE_UPDATE);
    });
  };
  const offerWhenInstalled = (worker: ServiceWorker) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && workers.controller !== null) {
        onUpdateReady(() => take(worker));
      }
    });
  };
  workers.register(WORKER_URL).then(
    (registration) => {
      if (registration.waiting !== null && workers.controller !== null) {
        take(registration.waiting);
        return;
      }
      if (registration.installing !== null) offerWhenInstalled(registration.installing);
      registration.addEventListener('updatefound', () => {
        if (registration.installing !== null) offerWhenInstalled(registration.installing);
      });
    },
    // Offline, the kept copy runs on; the next start with the server in reach checks again.
    (error: unknown) =>
      consoleLog.info('The app could not check for a newer build:', String(error)),
  );
}

export const offlineCopy = { keep } satisfies OfflineCopy;
