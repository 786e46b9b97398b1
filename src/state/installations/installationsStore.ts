import { createStore, type StoreApi } from 'zustand/vanilla';

import { EUserStatus } from '../../model/enums';
import { asText, type JsonRecord } from '../../model/json';
import type { Installation, Preset } from '../../model/records';
import type { ShowMessage } from '../../platform/alert';
import type { Log } from '../../platform/log';
import type { AppActivity } from '../../platform/appActivity.types';
import type { Reachability } from '../../platform/reachability.types';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { AuthStore } from '../auth/authStore';
import { CONFIGURATION_UPDATE_FAILED, type DataSyncStore } from '../dataSync/dataSyncStore';
import { createCloudCover } from './cloudCover';
import { refusalOf } from './refusal';
import { keptMessage, refusedMessage, withdrawnMessage } from './scenarioMessages';
import { createInstallerChanges, type InstallerChanges } from './installerChanges';
import {
  changePresets,
  findInstallation,
  targetConfiguration,
  withChangeRepeated,
  withSelectedPresets,
  type PresetAction,
  type PresetChange,
} from './presetList';
import {
  isWaiting,
  mergedQueue,
  newOperationId,
  scenarioNameOf,
  waitingAgain,
  withOperation,
  withoutOperations,
  type Refusal,
  type ScenarioOperation,
} from './scenarioOutbox';
import type { StoredOutbox } from './storedOutbox';

export const OFFLINE_REFRESH_MESSAGE =
  'Offline updates are not possible, please connect to a network.';
export const REFRESH_FAILED_MESSAGE =
  'Was not possibile to update installation, please log in again';
export const NO_PRESET_LOG = 'No preset or installations available';
export const UNSENDABLE_LOG = 'A scenario change was dropped unsent:';

/**
 * How a scenario change ended for the screen that made it: nothing changed; changed and taken by
 * the cloud or waiting for the network; kept on this device after the cloud could not take it;
 * refused by the cloud. The store has told the user of the last two.
 */
export type ScenarioSave = 'unchanged' | 'saved' | 'kept' | 'refused';

export type InstallationsState = InstallerChanges & {
  allInstallations?: Installation[];
  selectedInstallationID?: string;
  /** Derived: the element of the list whose `_id` is the selected id. */
  selectedInstallation?: Installation;
  handleRefreshinstallations(): Promise<void>;
  selectInstallation(id: string): void;
  /** The scenario operations resolve 'unchanged' when there is no preset, no list, or no selected
   * installation. Otherwise the change is made locally at once, sent once it is stored, and they
   * resolve when its first sending has ended: a change not taken waits in `scenarioOutbox`. */
  handleEditConfigurationPrest(preset: Preset | undefined): Promise<ScenarioSave>;
  deleteConfigurationPreset(name: string): Promise<ScenarioSave>;
  updatePresets(name: string, action: PresetAction, preset?: Preset): Promise<ScenarioSave>;
  _setAllInstallations(list: Installation[] | undefined): void;
  _setSelectedInstallationID(id: string): void;
  /** The scenario changes that the cloud has not taken yet, oldest first; those it refused
   * carry their refusal and wait for the user. */
  scenarioOutbox: ScenarioOperation[];
  /** A refused change goes to the cloud once more, in its place in the queue. */
  resendScenarioChange(id: string): Promise<void>;
  /** A refused change is dropped, and the scenarios shown return to the cloud's, refreshed. */
  dropScenarioChange(id: string): Promise<void>;
  /** True while a refresh or a save has run longer than the cover lasts: the dashboards can be
   * operated meanwhile, under a small busy mark. */
  cloudBusy: boolean;
  /** Puts the stored operations before any made since the start, and sends them when it can. */
  _restoreScenarioOutbox(): Promise<void>;
  /** Stops following the connection, the foreground, the cloud and the sign-in. */
  dispose(): void;
};

export type InstallationsStore = StoreApi<InstallationsState>;

export type InstallationsDeps = {
  appInfo: AppInfoStore;
  dataSync: DataSyncStore;
  auth: AuthStore;
  reachability: Reachability;
  appActivity: AppActivity;
  showMessage: ShowMessage;
  log: Log;
  storedOutbox: StoredOutbox;
  /** A write to the device's store failed: told once per start. */
  storageFailed(what: string, error: unknown): void;
  /** How long a refresh or a save may cover an open dashboard before it can be operated again,
   * under a busy mark, until the work ends. */
  coverMs: number;
};

export function createInstallationsStore({
  appInfo,
  dataSync,
  auth,
  reachability,
  appActivity,
  showMessage,
  log,
  storedOutbox,
  storageFailed,
  coverMs,
}: InstallationsDeps): InstallationsStore {
  // A reachability check that fails counts as offline.
  const isConnected = () => reachability.isConnected().catch(() => false);

  return createStore<InstallationsState>()((set, get) => {
    // The list and the id only ever change through these two, so the derived field stays true.
    const setList = (allInstallations: Installation[] | undefined) =>
      set((s) => ({
        allInstallations,
        selectedInstallation: findInstallation(allInstallations, s.selectedInstallationID),
      }));
    const setId = (selectedInstallationID: string) =>
      set((s) => ({
        selectedInstallationID,
        selectedInstallation: findInstallation(s.allInstallations, selectedInstallationID),
      }));

    const fetchInstallations = async (): Promise<Installation[] | undefined> => {
      try {
        return await dataSync.getState().getAllInstallation();
      } catch (error) {
        log.error('Fetching installations failed:', error);
        return undefined;
      }
    };

    // How the last pass over the outbox ended: everything taken, nothing tried, or a send failed.
    type Outcome = 'sent' | 'offline' | 'failed';

    const setOutbox = (change: (outbox: ScenarioOperation[]) => ScenarioOperation[]) =>
      set((s) => ({ scenarioOutbox: change(s.scenarioOutbox) }));
    const held = (id: string) => get().scenarioOutbox.find((waiting) => waiting.id === id);

    // The stored queue changes by operation, so that no tab writes its copy over another's. A
    // store that refuses is told once; the change goes on in memory.
    const store = (change: (stored: ScenarioOperation[]) => ScenarioOperation[]) =>
      storedOutbox
        .update(change)
        .catch((error: unknown) => storageFailed('scenario changes', error));
    // Operations whose write to the store has not ended yet: none of them is sent before.
    const storing = new Set<string>();
    // Operations of this tab that the store has not taken: another tab's queue lacks them.
    const unstored = new Set<string>();
    const storeAdded = async (operation: ScenarioOperation) => {
      storing.add(operation.id);
      unstored.add(operation.id);
      try {
        await storedOutbox.update((stored) => withOperation(stored, operation));
        unstored.delete(operation.id);
      } catch (error) {
        storageFailed('scenario changes', error);
      } finally {
        storing.delete(operation.id);
      }
    };
    const take = (ids: ReadonlySet<string>) => {
      setOutbox((outbox) => withoutOperations(outbox, ids));
      return store((stored) => withoutOperations(stored, ids));
    };
    // Replaces the operation where it is held; one another tab took meanwhile stays taken.
    const replace = (operation: ScenarioOperation) => {
      const inPlace = (queue: ScenarioOperation[]) =>
        queue.map((waiting) => (waiting.id === operation.id ? operation : waiting));
      setOutbox(inPlace);
      return store(inPlace);
    };
    const idsOf = (operations: readonly ScenarioOperation[]) =>
      new Set(operations.map(({ id }) => id));

    // What another tab stored comes in; this tab's own changes not stored yet stay after it.
    const adoptStored = async () => {
      try {
        const stored = await storedOutbox.read();
        if (stored) setOutbox((outbox) => mergedQueue(stored, outbox, unstored));
      } catch (error) {
        log.error('Reading the stored scenario changes failed:', error);
      }
    };

    // For each refresh under way: the operations that its answer may lack.
    const refreshes = new Set<ScenarioOperation[]>();

    // The waiting operations go only with the user: signing out drops them, as the failure
    // message tells.
    const dropIfSignedOut = () => {
      if (auth.getState().user?.status !== EUserStatus.UNSIGNED) return;
      refreshes.forEach((missed) => missed.splice(0));
      const { scenarioOutbox } = get();
      if (scenarioOutbox.length > 0) void take(idsOf(scenarioOutbox));
    };

    // Applies the operation to the scenarios the cloud holds now, so that a change made
    // elsewhere meanwhile is kept, and sends that list.
    const sendOperation = async (
      operation: ScenarioOperation,
    ): Promise<'taken' | 'dropped' | 'failed' | Refusal> => {
      const user = auth.getState().user;
      if (user === undefined) return 'failed';
      if (user.username !== operation.username) {
        log.error(UNSENDABLE_LOG, 'it was made by another account');
        return 'dropped';
      }
      const cloudList = await dataSync.getState().getAllInstallation();
      if (cloudList === undefined) return 'failed';
      const configuration = targetConfiguration(cloudList, operation);
      if (configuration === undefined) {
        log.error(UNSENDABLE_LOG, 'its configuration is no longer in the cloud');
        return 'dropped';
      }
      // Signed out, or taken by another tab, while the list was on its way.
      if (held(operation.id) === undefined) return 'dropped';
      const presets = changePresets(configuration.presets, operation.change);
      const sent = await dataSync
        .getState()
        .sendConfiguration(operation.configurationId, { presets } as JsonRecord);
      if (sent.kind === 'taken') return 'taken';
      if (sent.kind === 'unanswered') return 'failed';
      return refusalOf(sent.status, sent.body) ?? 'failed';
    };

    // Sends the waiting operations one at a time, in order, until none is left or one fails. A
    // refused one is set aside and told; the ones behind it go on.
    const sendWaiting = async (): Promise<Outcome> => {
      try {
        if (!(await isConnected())) return 'offline';
        for (;;) {
          const operation = get().scenarioOutbox.find(isWaiting);
          // One still being stored goes once it is, by the change that stores it.
          if (operation === undefined || storing.has(operation.id)) return 'sent';
          const outcome = await sendOperation(operation);
          if (outcome === 'failed') return 'failed';
          if (outcome === 'taken' || outcome === 'dropped') {
            await take(new Set([operation.id]));
          } else if (held(operation.id) !== undefined) {
            await replace({ ...operation, refusal: outcome });
            showMessage(refusedMessage(scenarioNameOf(operation), outcome.reason));
          }
        }
      } catch (error) {
        log.error('Sending the scenario changes failed:', error);
        return 'failed';
      }
    };

    let running: Promise<Outcome> | undefined;
    let changeAdded = false;
    let triggered = false;
    // One pass at a time. A change made during a pass is met by that pass, unless it came after
    // the pass found the outbox empty; a trigger from outside (network back, foreground) asks
    // for another pass after a failed one. The pass's own requests never do, so a cloud that
    // fails a change is not asked again and again.
    const flush = (reason: 'change' | 'trigger'): Promise<Outcome> => {
      if (reason === 'change') changeAdded = true;
      else triggered = true;
      running ??= (async () => {
        for (;;) {
          changeAdded = false;
          triggered = false;
          const outcome = await sendWaiting();
          if (!(triggered || (changeAdded && outcome === 'sent'))) {
            running = undefined;
            return outcome;
          }
        }
      })();
      return running;
    };
    const flushWaiting = () => {
      if (get().scenarioOutbox.some(isWaiting)) void flush('trigger');
    };

    const cover = createCloudCover({ coverMs, setBusy: (cloudBusy) => set({ cloudBusy }) });
    const dashboardsOpen = () => auth.getState().user?.status === EUserStatus.ACTIVE;

    // The open installation left the cloud's list: its dashboards close, and its changes, which
    // can no longer be sent, are dropped and counted.
    const withdraw = (installation: Installation) => {
      const dropped = get().scenarioOutbox.filter(
        (operation) => operation.installationId === installation._id,
      );
      if (dropped.length > 0) void take(idsOf(dropped));
      auth.getState().setUserStatus(EUserStatus.SIGNED);
      showMessage(withdrawnMessage(asText(installation.name), dropped.length));
    };

    const stops = [
      reachability.subscribe((connected) => connected && flushWaiting()),
      appActivity.subscribe((active) => active && flushWaiting()),
      // Any request the cloud answered tells that it is back; requests of a pass do not count.
      dataSync.subscribe(({ cloudAnswers }, previous) => {
        if (cloudAnswers !== previous.cloudAnswers && running === undefined) flushWaiting();
      }),
      auth.subscribe(({ user }, previous) => {
        if (user !== previous.user) dropIfSignedOut();
      }),
      storedOutbox.subscribe(() => void adoptStored()),
    ];

    const changeScenarios = async (change: PresetChange | undefined): Promise<ScenarioSave> => {
      const { allInstallations, selectedInstallation } = get();
      // Without a selected installation there is no configuration to hold the change.
      if (!change || !allInstallations || !selectedInstallation) {
        log.info(NO_PRESET_LOG);
        return 'unchanged';
      }
      const configuration = selectedInstallation.configuration;
      const presets = changePresets(configuration?.presets, change);
      const list = withSelectedPresets(allInstallations, selectedInstallation._id, presets);
      const configurationId = asText(configuration?._id);
      const username = auth.getState().user?.username;
      if (configurationId === undefined || username === undefined) {
        setList(list);
        // Nothing to address in the cloud, or nobody to send it: the change lasts only until
        // the next refresh.
        if (await isConnected()) showMessage(CONFIGURATION_UPDATE_FAILED);
        return 'saved';
      }
      const operation: ScenarioOperation = {
        id: newOperationId(),
        installationId: selectedInstallation._id,
        configurationId,
        username,
        change,
      };
      // The list and the outbox change together, so that a stored list never holds a change
      // that the stored outbox lacks.
      set((s) => ({
        allInstallations: list,
        selectedInstallation: findInstallation(list, s.selectedInstallationID),
        scenarioOutbox: [...s.scenarioOutbox, operation],
      }));
      refreshes.forEach((missed) => missed.push(operation));
      // Sent only once stored: a restart right after the screen showed it still sends it.
      await storeAdded(operation);
      // Offline it waits for the network, and the screen does not wait for an earlier send.
      if (!(await isConnected())) return 'saved';
      const outcome = await cover.run(flush('change'), () => {});
      const after = held(operation.id);
      if (after === undefined) return 'saved';
      if (!isWaiting(after)) return 'refused';
      if (outcome !== 'failed') return 'saved';
      showMessage(keptMessage(scenarioNameOf(after)));
      return 'kept';
    };

    const installerChanges = createInstallerChanges({
      appInfo,
      auth,
      dataSync,
      isConnected,
      showMessage,
      log,
      selectedInstallation: () => get().selectedInstallation,
      // A new list of the same records: stored, while the configuration, unchanged, is not rebuilt.
      republishList: () => {
        const list = get().allInstallations;
        if (list) setList([...list]);
      },
      setChanging: (isChangingServices) => set({ isChangingServices }),
    });

    return {
      ...installerChanges,
      isChangingServices: false,

      handleRefreshinstallations: async () => {
        if (!(await isConnected())) {
          showMessage(OFFLINE_REFRESH_MESSAGE);
          return;
        }
        appInfo.getState().setIsLoading(true);
        // The cloud may answer before it has the waiting changes: make them again.
        const missed = [...get().scenarioOutbox];
        refreshes.add(missed);
        // An open dashboard stays operable when the cloud is slow.
        const list = await cover.run(fetchInstallations(), () => {
          if (dashboardsOpen()) appInfo.getState().setIsLoading(false);
        });
        refreshes.delete(missed);
        if (list === undefined) showMessage(REFRESH_FAILED_MESSAGE);
        else {
          const { selectedInstallation } = get();
          setList(
            missed.reduce(
              (next, waiting) => withChangeRepeated(next, waiting, waiting.change),
              list,
            ),
          );
          const open = dashboardsOpen() ? selectedInstallation : undefined;
          if (open && !findInstallation(list, open._id)) withdraw(open);
        }
        appInfo.getState().setIsLoading(false);
      },

      selectInstallation: (id) => {
        setId(id);
        auth.getState().setUserStatus(EUserStatus.ACTIVE);
      },

      // "add" takes the name from the preset itself.
      updatePresets: (name, action, preset) =>
        changeScenarios(
          action === 'delete' ? { action, name } : preset ? { action, preset } : undefined,
        ),

      handleEditConfigurationPrest: (preset) =>
        changeScenarios(preset ? { action: 'add', preset } : undefined),
      deleteConfigurationPreset: (name) => changeScenarios({ action: 'delete', name }),
      _setAllInstallations: setList,
      _setSelectedInstallationID: setId,

      scenarioOutbox: [],
      cloudBusy: false,
      resendScenarioChange: async (id) => {
        const refused = held(id);
        if (refused === undefined || isWaiting(refused)) return;
        await replace(waitingAgain(refused));
        const outcome = await flush('change');
        const after = held(id);
        if (outcome === 'failed' && after !== undefined && isWaiting(after)) {
          showMessage(keptMessage(scenarioNameOf(after)));
        }
      },
      dropScenarioChange: async (id) => {
        if (held(id) === undefined) return;
        await take(new Set([id]));
        // The dropped change leaves the scenarios shown as soon as the cloud's list comes.
        if (await isConnected()) await get().handleRefreshinstallations();
      },
      _restoreScenarioOutbox: async () => {
        await adoptStored();
        dropIfSignedOut();
        flushWaiting();
      },
      dispose: () => {
        stops.forEach((stop) => stop());
        cover.dispose();
        storedOutbox.close();
      },
    };
  });
}
