import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Platform } from '../../src/app/platform.types';
import { StoreProviders } from '../../src/app/StoreProviders';
import { createStoreStack, type StoreStack } from '../../src/app/storeStack';
import type { BuildSettings } from '../../src/platform/buildSettings';
import type { HttpRequest, HttpResponse } from '../../src/platform/http';
import type { Udp } from '../../src/platform/udp.types';
import {
  capturingLog,
  capturingMessages,
  switchableActivity,
  switchableReachability,
} from './capture';
import { memoryKeyValue, memorySecureStore } from './memoryStores';

/**
 * jest-expo replaces the global fetch with a stub that never sends, so component tests hand the
 * stack devices that record each request and answer it from `answer`.
 */
export function recordingDevices(
  answer: (request: HttpRequest) => HttpResponse = () => ({
    kind: 'answer',
    status: 200,
    body: {},
  }),
) {
  const requests: HttpRequest[] = [];
  const datagrams: { bytes: Uint8Array; port: number; host: string }[] = [];
  const http = async (request: HttpRequest) => {
    requests.push(request);
    return answer(request);
  };
  const udp: Udp = {
    createSocket: (onCreated) => {
      onCreated?.();
      return {
        bind: (_port, onBound) => onBound(),
        send: (bytes, port, host, done) => {
          datagrams.push({ bytes, port, host });
          done();
        },
        onError: () => undefined,
        onMessage: () => undefined,
        close: () => undefined,
      };
    },
  };
  return { http, udp, requests, datagrams };
}

/** The build settings of the test stack; screens that read the settings module get the same. */
export const TEST_BUILD_SETTINGS: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1',
  apiPort: '9',
  environment: 'dev',
  websiteBaseUrl: 'http://127.0.0.1',
  supportEmail: 'support@fennix.local',
  defaultDeviceHost: '127.0.0.1',
  udpBridgeUrl: '',
};

export const TABLET_WINDOW = { width: 1180, height: 820, scale: 2 };
export const PHONE_WINDOW = { width: 390, height: 844, scale: 3 };

export type StoresOptions = {
  devices?: ReturnType<typeof recordingDevices>;
  overrides?: Partial<Platform>;
  renderOptions?: RenderOptions;
};

const liveStacks: StoreStack[] = [];

/** Stops the renewal timer, the command channel and the sockets of every stack made so far. */
export function disposeTestStacks(): void {
  liveStacks.splice(0).forEach((stack) => stack.dispose());
}

/** The real store stack under the real providers, on devices that record what they are sent. */
export function testStack({ devices = recordingDevices(), overrides = {} }: StoresOptions = {}) {
  const { log, lines } = capturingLog();
  const { showMessage, messages } = capturingMessages();
  const network = switchableReachability();
  const activity = switchableActivity();
  const keyValue = memoryKeyValue();
  const platform: Platform = {
    http: devices.http,
    udp: devices.udp,
    secureStore: memorySecureStore(),
    keyValue,
    reachability: network.reachability,
    appActivity: activity.appActivity,
    showMessage,
    log,
    settings: TEST_BUILD_SETTINGS,
    isAndroid: false,
    window: TABLET_WINDOW,
    io: () => ({ close: () => undefined }) as unknown as ReturnType<NonNullable<Platform['io']>>,
    // No test waits on the cover's time, and no re-read of "Live values" lands mid-test.
    cloudCoverMs: 2 ** 31 - 1,
    liveReadIntervalMs: 2 ** 31 - 1,
    ...overrides,
  };
  const stack = createStoreStack(platform);
  liveStacks.push(stack);
  return { stack, devices, lines, messages, network, activity, keyValue };
}

const insets = { top: 0, left: 0, right: 0, bottom: 0 };

export function renderWithStores(ui: ReactElement, options: StoresOptions = {}) {
  const world = testStack(options);
  const result = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1180, height: 820 }, insets }}>
      <StoreProviders stack={world.stack}>{ui}</StoreProviders>
    </SafeAreaProvider>,
    options.renderOptions,
  );
  return { ...result, ...world };
}
