import { createDispatch, type Dispatch } from '../services/dispatch/dispatch';
import { createOscTransport, type OscTransport } from '../services/osc';
import { listenForOscFeedback } from '../services/osc/oscFeedback';
import { createActivityStore } from '../state/activity/activityStore';
import { createStoredActivity } from '../state/activity/storedActivity';
import { CLOUD_COVER_MS, CLOUD_TIMEOUT_MS } from '../state/cloud/timeout';
import { baseUrlOf } from '../state/cloud/urls';
import { createComponentSubscriptions } from '../state/configuration/componentSubscriptions';
import { createConfigurationStore } from '../state/configuration/configurationStore';
import { followLiveReads } from '../state/configuration/liveReads';
import { createConnectionStore } from '../state/connection/connectionStore';
import { createController } from '../state/controller/controller';
import { createDataSyncStore } from '../state/dataSync/dataSyncStore';
import { createInstallationsStore } from '../state/installations/installationsStore';
import { createStoredOutbox } from '../state/installations/storedOutbox';
import { createProviderStorage } from '../state/persistence/persistence';
import { createStorageFailureNotice } from '../state/persistence/storageFailure';
import { storageKeysFor } from '../state/persistence/storageKeys';
import { openTabChannel as noTabs } from '../platform/tabChannel';
import { createScenarioInForceStore } from '../state/scenarioInForce/scenarioInForceStore';
import type { ShellStores, Stores } from '../state/stores';
import type { Platform } from './platform.types';
import { createShellStack } from './shellStack';

/** The stores the interface reaches, and the device I/O beneath them that it never reaches. */
export type StoreStack = Stores & {
  osc: OscTransport;
  dispatch: Dispatch;
  /** Stops the writes, the token renewal, the command channel and the OSC sockets. */
  dispose(): void;
};

/**
 * Provider order: a store may use only the stores that enclose it. Each is made after the stores
 * it uses: the first screen's (`createShellStack`), then the rest here, in this same order.
 */
export function createStoreStack(platform: Platform): StoreStack {
  return completeStoreStack(createShellStack(platform), platform);
}

/** The rest of the stack on top of the first screen's stores; the restore starts here. */
export function completeStoreStack(shell: ShellStores, platform: Platform): StoreStack {
  const { http, log, settings, isAndroid, reachability, showMessage } = platform;
  const { appInfo, screenDimension, auth } = shell;
  const baseUrl = baseUrlOf(settings);
  const cloudTimeoutMs = platform.cloudTimeoutMs ?? CLOUD_TIMEOUT_MS;

  const dataSync = createDataSyncStore({
    auth,
    http,
    baseUrl,
    showMessage,
    log,
    timeoutMs: cloudTimeoutMs,
    io: platform.io,
  });
  const storageFailed = createStorageFailureNotice({ log, showMessage });
  const outboxKey = storageKeysFor(settings.environment).scenarioOutbox;
  const installations = createInstallationsStore({
    appInfo,
    dataSync,
    auth,
    reachability,
    appActivity: platform.appActivity,
    showMessage,
    log,
    storedOutbox: createStoredOutbox({
      keyValue: platform.keyValue,
      key: outboxKey,
      tabs: (platform.openTabChannel ?? noTabs)(outboxKey),
      log,
    }),
    storageFailed,
    coverMs: platform.cloudCoverMs ?? CLOUD_COVER_MS,
  });
  const osc = createOscTransport({
    udp: platform.udp,
    defaultHost: settings.defaultDeviceHost,
    log,
  });
  const dispatch = createDispatch({
    http,
    osc,
    readTimeoutMs: platform.deviceReadTimeoutMs,
    log,
  });
  const connection = createConnectionStore();
  const configuration = createConfigurationStore({
    appInfo,
    installations,
    dispatch,
    connection,
    settleMs: platform.valueSettleMs,
    settleTimer: platform.valueSettleTimer,
    baseUrl,
    log,
  });
  const componentSubscriptions = createComponentSubscriptions(configuration);
  // Beside the stores it uses: every device read and write that the interface starts.
  const controller = createController({
    appInfo,
    configuration,
    installations,
    dataSync,
    dispatch,
    appActivity: platform.appActivity,
    fadeTimer: platform.fadeTimer,
    log,
  });
  // What changed when, on this device only: it follows the controller's recalls and the values.
  const activity = createActivityStore({
    configuration,
    installations,
    auth,
    recalls: controller.recalls,
    storage: createStoredActivity({
      keyValue: platform.keyValue,
      key: storageKeysFor(settings.environment).activity,
      log,
      storageFailed,
      schedule: platform.activityWriteSchedule,
    }),
    appActivity: platform.appActivity,
  });
  const stopLiveReads = followLiveReads({
    configuration,
    appInfo,
    appActivity: platform.appActivity,
    reachability,
    intervalMs: platform.liveReadIntervalMs,
  });
  // What devices send back sets the controls; none of it is written to a device again.
  const stopFeedback = listenForOscFeedback({
    osc,
    components: () => configuration.getState().componentStore,
    ticket: () => configuration.getState().takeTicket(),
    apply: (id, value, ticket) =>
      configuration.getState().applyDeviceValue(id, value, { kind: 'feedback', ticket }),
  });
  // Follows the recalls and the values they set; kept on this device only.
  const scenarioInForce = createScenarioInForceStore({
    configuration,
    installations,
    auth,
    recalls: controller.recalls,
    keyValue: platform.keyValue,
    key: storageKeysFor(settings.environment).scenarioInForce,
    log,
    storageFailed,
  });
  // Innermost: the restore starts once every store it fills exists.
  const persistence = createProviderStorage({
    appInfo,
    auth,
    installations,
    scenarioInForce,
    keyValue: platform.keyValue,
    environment: settings.environment,
    isAndroid,
    log,
    storageFailed,
  });

  return {
    appInfo,
    screenDimension,
    auth,
    dataSync,
    installations,
    osc,
    dispatch,
    connection,
    configuration,
    componentSubscriptions,
    controller,
    scenarioInForce,
    activity,
    persistence,
    dispose: () => {
      stopLiveReads();
      scenarioInForce.getState().dispose();
      controller.dispose();
      activity.getState().dispose();
      persistence.dispose();
      configuration.getState().dispose();
      installations.getState().dispose();
      auth.getState().dispose();
      dataSync.getState().dispose();
      stopFeedback();
      osc.close();
    },
  };
}
