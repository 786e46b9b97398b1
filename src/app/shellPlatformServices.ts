/*
 * Gathers the platform adapters that the sign-in page's stores need, so that they can be built
 * before the rest of the stack; `platformServices` later spreads the same object and adds its own.
 */
import { Dimensions, Platform as DevicePlatform } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { http } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { consoleLog } from '../platform/log';
import { reachability } from '../platform/reachability';
import { createSecureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/keyValue.types';
import type { ShellPlatform } from './shellStack';

export type ShellServices = ShellPlatform & { keyValue: KeyValueStore };

/** The real adapters of the first screen's stores, with the store the first screen peeks into. */
export function shellPlatformServices(): ShellServices {
  // `cloudTimeoutMs` is left out, so `createShellStack` falls back to its default. The window size
  // is the one at this call.
  return {
    http,
    secureStore: createSecureStore(consoleLog),
    keyValue,
    reachability,
    log: consoleLog,
    settings: buildSettings,
    isAndroid: DevicePlatform.OS === 'android',
    window: Dimensions.get('window'),
  };
}
