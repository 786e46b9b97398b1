import type { Platform } from '../../src/app/platform.types';
import type { BuildSettings } from '../../src/platform/buildSettings';
import { http } from '../../src/platform/http';
import { udpOver } from '../../src/platform/udpAdapter';
import UdpSockets from '../shims/reactNativeUdp';
import {
  capturingLog,
  capturingMessages,
  switchableActivity,
  switchableReachability,
} from './capture';
import { memoryKeyValue, memorySecureStore } from './memoryStores';

export type NodePlatformOptions = {
  cloudPort: number;
  environment?: string;
  /**
   * Passing the stores of an earlier platform lets a new stack start on its saved items; left out,
   * a call gets new, empty ones.
   */
  keyValue?: ReturnType<typeof memoryKeyValue>;
  secureStore?: ReturnType<typeof memorySecureStore>;
  overrides?: Partial<Platform>;
};

// The longest a timer waits: for a cover that never ends by itself.
const NEVER_MS = 2 ** 31 - 1;

/** The platform of the store stack under plain Node: real HTTP and UDP on loopback. */
export function nodePlatform({
  cloudPort,
  environment = 'dev',
  keyValue = memoryKeyValue(),
  secureStore = memorySecureStore(),
  overrides = {},
}: NodePlatformOptions) {
  const settings: BuildSettings = {
    apiBaseUrl: 'http://127.0.0.1',
    apiPort: String(cloudPort),
    environment,
    websiteBaseUrl: 'http://127.0.0.1',
    supportEmail: 'support@fennix.local',
    defaultDeviceHost: '127.0.0.1',
    udpBridgeUrl: '',
  };
  const { log, lines } = capturingLog();
  const { showMessage, messages } = capturingMessages();
  const network = switchableReachability();
  const activity = switchableActivity();
  const platform: Platform = {
    http,
    udp: udpOver(UdpSockets),
    secureStore,
    keyValue,
    reachability: network.reachability,
    appActivity: activity.appActivity,
    showMessage,
    log,
    settings,
    isAndroid: false,
    window: { width: 1024, height: 768, scale: 2 },
    // No test waits on the cover's time: those of the busy mark set their own.
    cloudCoverMs: NEVER_MS,
    ...overrides,
  };
  return { platform, keyValue, secureStore, lines, messages, network, activity };
}
