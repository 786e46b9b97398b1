import { EUserStatus } from '../../model/enums';
import { asText, parseJson } from '../../model/json';
import { readInstallations } from '../../model/readRecords';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { Log } from '../../platform/log';
import type { AppInfo, AppInfoStore } from '../appInfo/appInfoStore';
import type { AuthStore } from '../auth/authStore';
import { readUser } from '../auth/user';
import type { InstallationsStore } from '../installations/installationsStore';
import type { ScenarioInForceStore } from '../scenarioInForce/scenarioInForceStore';
import { storageKeysFor } from './storageKeys';
import {
  leftUnread,
  NewerFormatError,
  restoredFrom,
  storedText,
  type StoredFormat,
} from './storedFormat';
import { STORED_FORMATS } from './storedFormats';
import { readAppInfoFields, storedUserText } from './storedRecords';

export type ProviderStorageDeps = {
  appInfo: AppInfoStore;
  auth: AuthStore;
  installations: InstallationsStore;
  scenarioInForce: Pick<ScenarioInForceStore, 'getState'>;
  keyValue: KeyValueStore;
  environment: string;
  isAndroid: boolean;
  log: Log;
  /** A write failed: told once per start (`createStorageFailureNotice`). */
  storageFailed(what: string, error: unknown): void;
};

export type Persistence = {
  /** Settles once the restore has ended; it never rejects. */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Stops writing. */
  dispose(): void;
};

/** The fields of `latest` that differ from `initial`: what the user changed since the start. */
function changedSince(initial: AppInfo, latest: AppInfo): Partial<AppInfo> {
  return Object.fromEntries(
    Object.entries(latest).filter(([key, value]) => initial[key as keyof AppInfo] !== value),
  );
}

/**
 * Restores the user, the installation list, the selection, the settings, the scenario changes
 * not yet sent and the scenarios in force, in that order, and from then on writes each of the
 * first four when it changes. An item that is missing, not JSON or of the wrong shape is absent:
 * its store keeps its state, and nothing is written for it, so a bad item never costs the good
 * ones. What the user changes
 * while the restore runs wins over what was stored, and is written once the restore has ended.
 * Each item is read through the migrations of its format (storedFormats.ts); one that a newer
 * build stored is absent too, and this start's changes to it are never written over it.
 */
export function createProviderStorage({
  appInfo,
  auth,
  installations,
  scenarioInForce,
  keyValue,
  environment,
  isAndroid,
  log,
  storageFailed,
}: ProviderStorageDeps): Persistence {
  const keys = storageKeysFor(environment);
  let restoreEnded = false;
  const initialInfo = appInfo.getState().appInfo;

  // Items a newer build stored, by key: read as absent, and never written over.
  const newer = new Map<string, NewerFormatError>();
  const read = async (key: string, format: StoredFormat): Promise<unknown> => {
    let text: string | null;
    try {
      text = await keyValue.getItem(key);
    } catch {
      return undefined;
    }
    const item = restoredFrom(format, text === null ? undefined : parseJson(text));
    if (item.kind === 'newer') {
      newer.set(key, new NewerFormatError(key, item.version));
      log.error(leftUnread(key, item.version));
    }
    return item.kind === 'value' ? item.value : undefined;
  };

  // The app's changes to an item a newer build stored stay in memory: told once, as a failure.
  const keptInMemory = new Set<string>();
  // Started and not waited for; an item that has gone meanwhile is not written.
  const write = (key: string, value: () => string | undefined) => {
    const refused = newer.get(key);
    if (refused) {
      if (!keptInMemory.has(key)) storageFailed(key, refused);
      keptInMemory.add(key);
      return;
    }
    try {
      const text = value();
      if (text === undefined) return;
      keyValue.setItem(key, text).catch((error: unknown) => storageFailed(key, error));
    } catch (error) {
      // A value that JSON cannot hold.
      storageFailed(key, error);
    }
  };

  // The restore's own changes are not written back. Any other change made while it runs is
  // written once it has ended: written before, it could replace an item not yet read.
  let restoring = false;
  const asRestore = (apply: () => void) => {
    restoring = true;
    try {
      apply();
    } finally {
      restoring = false;
    }
  };
  const held = new Map<string, () => string | undefined>();
  const changed = (key: string, value: () => string | undefined) => {
    if (restoring) return;
    if (restoreEnded) write(key, value);
    else held.set(key, value);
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
      const user = readUser(await read(keys.user, STORED_FORMATS.user));
      if (user) asRestore(() => auth.getState().setUser(user));
    });
    await step(async () => {
      const list = readInstallations(await read(keys.installations, STORED_FORMATS.installations));
      if (list) asRestore(() => installations.getState()._setAllInstallations(list));
    });
    await step(async () => {
      const id = asText(await read(keys.installationId, STORED_FORMATS.installationId));
      if (id !== undefined) {
        asRestore(() => installations.getState()._setSelectedInstallationID(id));
      }
      // A selection that names no stored installation opens no dashboards: the user chooses
      // again. The id stays, so that a list that comes back later brings the selection back.
      const { selectedInstallation } = installations.getState();
      if (!selectedInstallation && auth.getState().user?.status === EUserStatus.ACTIVE) {
        asRestore(() => auth.getState().setUserStatus(EUserStatus.SIGNED));
      }
    });
    await step(async () => {
      const stored = readAppInfoFields(await read(keys.appInfo, STORED_FORMATS.appInfo));
      asRestore(() =>
        appInfo.getState()._setAppInfo((latest) => ({
          ...latest,
          ...stored,
          ...changedSince(initialInfo, latest),
          isAndroid,
          isLoading: false,
        })),
      );
    });
    // The scenario changes the cloud had not taken; the restored list holds them already. The
    // installations store keeps its stored queue itself.
    await step(() => installations.getState()._restoreScenarioOutbox());
    // The scenario in force on each installation; its store keeps the item itself.
    await step(() => scenarioInForce.getState()._restoreInForce());
  };

  // What each item holds now: a write held back during the restore stores the latest.
  const now = {
    user: () => {
      const { user } = auth.getState();
      return user && storedUserText(user);
    },
    appInfo: () => storedText(STORED_FORMATS.appInfo, appInfo.getState().appInfo),
    installations: () => {
      const { allInstallations } = installations.getState();
      return allInstallations && storedText(STORED_FORMATS.installations, allInstallations);
    },
    installationId: () => {
      const { selectedInstallationID } = installations.getState();
      return selectedInstallationID === undefined
        ? undefined
        : storedText(STORED_FORMATS.installationId, selectedInstallationID);
    },
  };

  // Changes are told apart by reference: every store replaces a record when it changes it.
  const stops = [
    auth.subscribe(({ user }, previous) => {
      if (user && user !== previous.user) changed(keys.user, now.user);
    }),
    appInfo.subscribe(({ appInfo: info }, previous) => {
      if (info !== previous.appInfo) changed(keys.appInfo, now.appInfo);
    }),
    installations.subscribe(({ allInstallations, selectedInstallationID }, previous) => {
      if (allInstallations && allInstallations !== previous.allInstallations) {
        changed(keys.installations, now.installations);
      }
      if (
        selectedInstallationID !== undefined &&
        selectedInstallationID !== previous.selectedInstallationID
      ) {
        changed(keys.installationId, now.installationId);
      }
    }),
  ];
  const stopWriting = () => stops.forEach((stop) => stop());

  let disposed = false;
  const restored = restore()
    .catch(() => {})
    .then(() => {
      restoreEnded = true;
      if (disposed) return;
      held.forEach((value, key) => write(key, value));
      held.clear();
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
