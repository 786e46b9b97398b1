import { EUserStatus } from '../../model/enums';
import { asText, parseJson } from '../../model/json';
import { readInstallations } from '../../model/readRecords';
import type { ShowMessage } from '../../platform/alert';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { Log } from '../../platform/log';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { AuthStore } from '../auth/authStore';
import { readUser } from '../auth/user';
import type { InstallationsStore } from '../installations/installationsStore';
import { readScenarioOperations } from '../installations/scenarioOutbox';
import { storageKeysFor } from './storageKeys';
import { readAppInfoFields, storedUserText } from './storedRecords';

export type ProviderStorageDeps = {
  appInfo: AppInfoStore;
  auth: AuthStore;
  installations: InstallationsStore;
  keyValue: KeyValueStore;
  environment: string;
  isAndroid: boolean;
  log: Log;
  showMessage: ShowMessage;
};

export const STORAGE_WRITE_FAILED_MESSAGE =
  'Changes could not be saved on this device and may not survive a restart.';

export type Persistence = {
  /** Settles once the restore has ended; it never rejects. */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Stops writing. */
  dispose(): void;
};

/**
 * Restores the user, the installation list, the selection, the settings and the scenario changes
 * not yet sent, in that order, and from then on writes each of them when it changes. An item that is missing, not JSON or of the
 * wrong shape is absent: its store keeps its state, and nothing is written for it, so a bad item
 * never costs the good ones.
 */
export function createProviderStorage({
  appInfo,
  auth,
  installations,
  keyValue,
  environment,
  isAndroid,
  log,
  showMessage,
}: ProviderStorageDeps): Persistence {
  const keys = storageKeysFor(environment);
  let restoreEnded = false;
  let failureShown = false;
  let stopWriting = () => {};

  const read = async (key: string): Promise<unknown> => {
    try {
      const text = await keyValue.getItem(key);
      return text === null ? undefined : parseJson(text);
    } catch {
      return undefined;
    }
  };

  // A write that fails leaves the last stored item behind, which a restart would bring back: the
  // user hears of it once, and goes on working.
  const failed = (key: string, error: unknown) => {
    log.error(`Storing ${key} failed:`, error instanceof Error ? error.message : error);
    if (failureShown) return;
    failureShown = true;
    showMessage(STORAGE_WRITE_FAILED_MESSAGE);
  };

  // Started and not waited for.
  const write = (key: string, value: () => string) => {
    try {
      keyValue.setItem(key, value()).catch((error: unknown) => failed(key, error));
    } catch (error) {
      // A value that JSON cannot hold.
      failed(key, error);
    }
  };

  // Each step is guarded on its own, so that an item that cannot be restored costs only itself.
  const step = async (run: () => Promise<void>) => {
    try {
      await run();
    } catch {
      // The item stays absent; its store keeps its state.
    }
  };

  const restore = async () => {
    await step(async () => {
      const user = readUser(await read(keys.user));
      if (user) auth.getState().setUser(user);
    });
    await step(async () => {
      const list = readInstallations(await read(keys.installations));
      if (list) installations.getState()._setAllInstallations(list);
    });
    await step(async () => {
      const id = asText(await read(keys.installationId));
      if (id !== undefined) installations.getState()._setSelectedInstallationID(id);
      // A selection that names no stored installation opens no dashboards: the user chooses
      // again. The id stays, so that a list that comes back later brings the selection back.
      const { selectedInstallation } = installations.getState();
      if (!selectedInstallation && auth.getState().user?.status === EUserStatus.ACTIVE) {
        auth.getState().setUserStatus(EUserStatus.SIGNED);
      }
    });
    await step(async () => {
      const stored = readAppInfoFields(await read(keys.appInfo));
      appInfo.getState()._setAppInfo((latest) => ({
        ...latest,
        ...stored,
        isAndroid,
        isLoading: false,
      }));
    });
    // The scenario changes the cloud had not taken; the restored list holds them already.
    await step(async () => {
      const outbox = readScenarioOperations(await read(keys.scenarioOutbox));
      if (outbox) installations.getState()._setScenarioOutbox(outbox);
    });
  };

  // Changes are told apart by reference: every store replaces a record when it changes it.
  const startWriting = () => {
    const stops = [
      auth.subscribe(({ user }, previous) => {
        if (user && user !== previous.user) write(keys.user, () => storedUserText(user));
      }),
      appInfo.subscribe(({ appInfo: info }, previous) => {
        if (info !== previous.appInfo) write(keys.appInfo, () => JSON.stringify(info));
      }),
      installations.subscribe(({ allInstallations, selectedInstallationID }, previous) => {
        if (allInstallations && allInstallations !== previous.allInstallations) {
          write(keys.installations, () => JSON.stringify(allInstallations));
        }
        if (
          selectedInstallationID !== undefined &&
          selectedInstallationID !== previous.selectedInstallationID
        ) {
          write(keys.installationId, () => JSON.stringify(selectedInstallationID));
        }
      }),
      installations.subscribe(({ scenarioOutbox }, previous) => {
        if (scenarioOutbox !== previous.scenarioOutbox) {
          write(keys.scenarioOutbox, () => JSON.stringify(scenarioOutbox));
        }
      }),
    ];
    stopWriting = () => stops.forEach((stop) => stop());
  };

  let disposed = false;
  const restored = restore()
    .catch(() => {})
    .then(() => {
      restoreEnded = true;
      if (!disposed) startWriting();
    });

  return {
    restored,
    isRestored: () => restoreEnded,
    dispose: () => {
      disposed = true;
      stopWriting();
    },
  };
}
