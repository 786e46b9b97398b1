import { showMessage } from '../platform/alert';
import { appActivity } from '../platform/appActivity';
import { openTabChannel } from '../platform/tabChannel';
import { udp } from '../platform/udp';
import type { Platform } from './platform.types';
import { shellPlatformServices, type ShellServices } from './shellPlatformServices';

/**
 * The real adapters, on top of the first screen's (`shell`, or made anew); the bundler picks each
 * `.web.ts` sibling for the browser build.
 */
export function platformServices(shell: ShellServices = shellPlatformServices()): Platform {
  return { ...shell, udp, appActivity, showMessage, openTabChannel };
}
