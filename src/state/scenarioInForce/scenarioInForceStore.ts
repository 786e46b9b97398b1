import { createStore, type StoreApi } from 'zustand/vanilla';

import { EUserStatus } from '../../model/enums';
import { parseJson } from '../../model/json';
import type { Configuration } from '../../model/records';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { Log } from '../../platform/log';
import type { AuthStore } from '../auth/authStore';
import type { ConfigurationStore } from '../configuration/configurationStore';
import { presetNames } from '../controller/presets';
import type { RecallEvent, RecallEvents } from '../controller/recallEvents';
import type { InstallationsStore } from '../installations/installationsStore';
import {
  leftUnread,
  NewerFormatError,
  restoredFrom,
  storedText,
} from '../persistence/storedFormat';
import { STORED_FORMATS } from '../persistence/storedFormats';
import { differingControls, inForceAfter, type ScenarioInForce } from './inForceRules';
import { inForceRecord, readInForce, type InForceByInstallation } from './storedInForce';

/** What the selected installation's header shows of the scenario last recalled there. */
export type ShownInForce = {
  scenario: string;
  /** The controls it set that hold another value now, in the scenario's order. */
  differing: readonly string[];
  /** Its recall is still writing: values on their way count as no change. */
  running: boolean;
};

export type ScenarioInForceState = {
  /** Absent while no scenario of the configuration is in force. */
  shown?: ShownInForce;
  /** Restores the stored scenarios in force; run by the persistence restore, in its order. */
  _restoreInForce(): Promise<void>;
  dispose(): void;
};

export type ScenarioInForceStore = StoreApi<ScenarioInForceState>;

export type ScenarioInForceDeps = {
  configuration: Pick<ConfigurationStore, 'getState' | 'subscribe'>;
  installations: Pick<InstallationsStore, 'getState' | 'subscribe'>;
  auth: Pick<AuthStore, 'getState' | 'subscribe'>;
  recalls: Pick<RecallEvents, 'subscribe'>;
  keyValue: KeyValueStore;
  key: string;
  log: Log;
  storageFailed(what: string, error: unknown): void;
};

const FORMAT = STORED_FORMATS.scenarioInForce;

const sameShown = (a: ShownInForce | undefined, b: ShownInForce | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.scenario === b.scenario &&
    a.running === b.running &&
    a.differing.length === b.differing.length &&
    a.differing.every((id, index) => b.differing[index] === id));

/**
 * Which scenario is in force on each installation: the last one recalled there, until an undo
 * takes it back. Whether a control it set holds another value now is worked out afresh from the
 * records, whoever changed it: this phone, another one, or the device itself. Kept on this
 * device only, by installation, and forgotten at sign-out.
 */
export function createScenarioInForceStore({
  configuration,
  installations,
  auth,
  recalls,
  keyValue,
  key,
  log,
  storageFailed,
}: ScenarioInForceDeps): ScenarioInForceStore {
  let byInstallation: InForceByInstallation = new Map();
  // The recall now writing, and the installation it writes to.
  let running: { event: RecallEvent; installation: string } | undefined;
  let restored = false;
  // Installations changed before the restore ended: theirs is newer than what is stored.
  const changedEarly = new Set<string>();
  let toldNewer = false;

  // Read again only when the configuration changes, not with every value a control takes.
  let names: { of: unknown; names: readonly string[] } = { of: undefined, names: [] };
  const scenarioNames = (selected: Configuration | undefined) => {
    if (names.of !== selected) names = { of: selected, names: presetNames(selected) };
    return names.names;
  };

  const shownNow = (): ShownInForce | undefined => {
    const installation = installations.getState().selectedInstallationID;
    const inForce = installation === undefined ? undefined : byInstallation.get(installation);
    if (installation === undefined || !inForce) return undefined;
    const { selectedConfigration, componentStore } = configuration.getState();
    // A scenario deleted or renamed since is in force no more.
    if (!scenarioNames(selectedConfigration).includes(inForce.scenario)) return undefined;
    const isRunning = running?.installation === installation;
    return {
      scenario: inForce.scenario,
      differing: isRunning ? [] : differingControls(inForce, componentStore),
      running: isRunning,
    };
  };

  const publish = () => {
    const shown = shownNow();
    if (!sameShown(shown, store.getState().shown)) store.setState({ shown });
  };

  // Each installation's entry is changed alone in the stored item, so that another tab's
  // entries for other installations stay.
  const storeChange = (installation: string | undefined) => {
    if (!restored) {
      if (installation !== undefined) changedEarly.add(installation);
      return;
    }
    const entry = installation === undefined ? undefined : byInstallation.get(installation);
    keyValue
      .updateItem(key, (text) => {
        const item = restoredFrom(FORMAT, text === null ? undefined : parseJson(text));
        if (item.kind === 'newer') throw new NewerFormatError(key, item.version);
        const stored = new Map(item.kind === 'value' ? (readInForce(item.value) ?? []) : []);
        if (installation === undefined) stored.clear();
        else if (entry) stored.set(installation, entry);
        else stored.delete(installation);
        return storedText(FORMAT, inForceRecord(stored));
      })
      .catch((error: unknown) => {
        // A newer build's item stays as it is; this start's changes live in memory, told once.
        if (error instanceof NewerFormatError) {
          if (toldNewer) return;
          toldNewer = true;
        }
        storageFailed(key, error);
      });
  };

  const setInForce = (installation: string, inForce: ScenarioInForce | undefined) => {
    const next = new Map(byInstallation);
    if (inForce) next.set(installation, inForce);
    else next.delete(installation);
    byInstallation = next;
    storeChange(installation);
  };

  const forgetAll = () => {
    running = undefined;
    byInstallation = new Map();
    changedEarly.clear();
    storeChange(undefined);
    publish();
  };

  const isSignedOut = () => auth.getState().user?.status === EUserStatus.UNSIGNED;

  const stops = [
    recalls.subscribe({
      started: (event) => {
        const installation = installations.getState().selectedInstallationID;
        if (installation === undefined) return;
        running = { event, installation };
        setInForce(installation, inForceAfter(event));
        publish();
      },
      ended: (event) => {
        if (running?.event !== event) return;
        running = undefined;
        publish();
      },
    }),
    configuration.subscribe((state, previous) => {
      if (
        state.componentStore !== previous.componentStore ||
        state.selectedConfigration !== previous.selectedConfigration
      ) {
        publish();
      }
    }),
    installations.subscribe((state, previous) => {
      if (state.selectedInstallationID !== previous.selectedInstallationID) publish();
    }),
    auth.subscribe((_, previous) => {
      const wasSignedOut = previous.user?.status === EUserStatus.UNSIGNED;
      if (previous.user && !wasSignedOut && isSignedOut()) forgetAll();
    }),
  ];

  const store = createStore<ScenarioInForceState>()(() => ({
    _restoreInForce: async () => {
      let text: string | null = null;
      try {
        text = await keyValue.getItem(key);
      } catch {
        // Unreadable: nothing was in force.
      }
      const item = restoredFrom(FORMAT, text === null ? undefined : parseJson(text));
      if (item.kind === 'newer') log.error(leftUnread(key, item.version));
      const stored = item.kind === 'value' ? readInForce(item.value) : undefined;
      const next = new Map(byInstallation);
      for (const [installation, inForce] of stored ?? []) {
        if (!changedEarly.has(installation)) next.set(installation, inForce);
      }
      byInstallation = next;
      restored = true;
      if (isSignedOut()) forgetAll();
      else changedEarly.forEach((installation) => storeChange(installation));
      changedEarly.clear();
      publish();
    },
    dispose: () => stops.forEach((stop) => stop()),
  }));

  return store;
}
