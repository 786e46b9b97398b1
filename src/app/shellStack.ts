import { createAppInfoStore } from '../state/appInfo/appInfoStore';
import { createAuthStore } from '../state/auth/authStore';
import { CLOUD_TIMEOUT_MS } from '../state/cloud/timeout';
import { createScreenDimensionStore } from '../state/screenDimension/screenDimensionStore';
import type { ShellStores } from '../state/stores';
import type { Platform } from './platform.types';

/** What the first screen's stores take from the platform. */
export type ShellPlatform = Pick<
  Platform,
  | 'http'
  | 'secureStore'
  | 'reachability'
  | 'settings'
  | 'log'
  | 'isAndroid'
  | 'window'
  | 'cloudTimeoutMs'
>;

/**
 * The outermost stores, enough for the sign-in page: the browser draws it before the code of the
 * rest of the stack has arrived (`completeStoreStack` builds that on top of these).
 */
export function createShellStack(platform: ShellPlatform): ShellStores {
  const { http, log, settings, isAndroid, reachability } = platform;
  const appInfo = createAppInfoStore({ isAndroid });
  const screenDimension = createScreenDimensionStore(platform.window);
  const auth = createAuthStore({
    appInfo,
    http,
    secureStore: platform.secureStore,
    reachability,
    settings,
    log,
    timeoutMs: platform.cloudTimeoutMs ?? CLOUD_TIMEOUT_MS,
  });
  return { appInfo, screenDimension, auth };
}
