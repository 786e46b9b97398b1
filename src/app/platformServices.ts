import { Dimensions, Platform as DevicePlatform } from 'react-native';

import { showMessage } from '../platform/alert';
import { appActivity } from '../platform/appActivity';
import { buildSettings } from '../platform/buildSettings';
import { http } from '../platform/http';
import { keyValue } from '../platform/keyValue';
import { consoleLog } from '../platform/log';
import { reachability } from '../platform/reachability';
import { createSecureStore } from '../platform/secureStore';
import { openTabChannel } from '../platform/tabChannel';
import { udp } from '../platform/udp';
import type { Platform } from './platform.types';

/** The real adapters; the bundler picks each `.web.ts` sibling for the browser build. */
export function platformServices(): Platform {
  return {
    http,
    udp,
    secureStore: createSecureStore(consoleLog),
    keyValue,
    reachability,
    appActivity,
    showMessage,
    log: consoleLog,
    settings: buildSettings,
    isAndroid: DevicePlatform.OS === 'android',
    window: Dimensions.get('window'),
    openTabChannel,
  };
}
