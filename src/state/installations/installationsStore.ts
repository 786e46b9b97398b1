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
import type { ScenarioOperation } from './scenarioOutbox';

export const OFFLINE_REFRESH_MESSAGE =
  'Offline updates are not possible, please connect to a network.';
export const REFRESH_FAILED_MESSAGE =
  'Was not possibile to update installation, please log in again';
export const NO_PRESET_LOG = 'No preset or installations available';
export const UNSENDABLE_LOG = 'A scenario change was dropped unsent:';

export type InstallationsState = InstallerChanges & {
  allInstallations?: Installation[];
  selectedInstallationID?: string;
  /** Derived: the element of the list whose `_id` is the selected id. */
  selectedInstallation?: Installation;
  handleRefreshinstallations(): Promise<void>;
  selectInstallation(id: string): void;
  /** The scenario operations resolve false when they changed nothing: no preset, no list, or no
   * selected installation. True means the change was made locally; they resolve once its first
   * sending has ended, taken or not: a change not taken waits in `scenarioOutbox`. */
  handleEditConfigurationPrest(preset: Preset | undefined): Promise<boolean>;
  deleteConfigurationPreset(name: string): Promise<boolean>;
  updatePresets(name: string, action: PresetAction, preset?: Preset): Promise<boolean>;
  _setAllInstallations(list: Installation[] | undefined): void;
  _setSelectedInstallationID(id: string): void;
  /** The scenario changes that the cloud has not taken yet, oldest first. */
  scenarioOutbox: ScenarioOperation[];
  /** Puts stored operations before any made since the start, and sends them when it can. */
  _setScenarioOutbox(stored: ScenarioOperation[]): void;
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
};

export function createInstallationsStore({
  appInfo,
  dataSync,
  auth,
  reachability,
  appActivity,
  showMessage,
  log,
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
    const take = (operation: ScenarioOperation) =>
      setOutbox((outbox) => outbox.filter((waiting) => waiting !== operation));

    // For each refresh under way: the operations that its answer may lack.
    const refreshes = new Set<ScenarioOperation[]>();

    // The waiting operations go only with the user: signing out drops them, as the failure
    // message tells.
    const dropIfSignedOut = () => {
      if (auth.getState().user?.status !== EUserStatus.UNSIGNED) return;
      refreshes.forEach((missed) => missed.splice(0));
      if (get().scenarioOutbox.length > 0) setOutbox(() => []);
    };

    // Applies the operation to the scenarios the cloud holds now, so that a change made
    // elsewhere meanwhile is kept, and sends that list.
    const sendOperation = async (
      operation: ScenarioOperation,
    ): Promise<'taken' | 'dropped' | 'failed'> => {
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
      // Signed out while the list was on its way.
      if (!get().scenarioOutbox.includes(operation)) return 'dropped';
      const presets = changePresets(configuration.presets, operation.change);
      const taken = await dataSync
        .getState()
        .sendConfiguration(operation.configurationId, { presets } as JsonRecord);
      return taken ? 'taken' : 'failed';
    };

    // Sends the waiting operations one at a time, in order, until none is left or one fails.
    const sendWaiting = async (): Promise<Outcome> => {
      try {
        if (!(await isConnected())) return 'offline';
        for (;;) {
          const operation = get().scenarioOutbox[0];
          if (operation === undefined) return 'sent';
          const outcome = await sendOperation(operation);
          if (outcome === 'failed') return 'failed';
          take(operation);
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
    // refuses a change is not asked again and again.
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
      if (get().scenarioOutbox.length > 0) void flush('trigger');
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
    ];

    const changeScenarios = async (change: PresetChange | undefined): Promise<boolean> => {
      const { allInstallations, selectedInstallation } = get();
      // Without a selected installation there is no configuration to hold the change.
      if (!change || !allInstallations || !selectedInstallation) {
        log.info(NO_PRESET_LOG);
        return false;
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
        return true;
      }
      const operation: ScenarioOperation = {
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
      // Offline it waits for the network, and the screen does not wait for an earlier send.
      if (!(await isConnected())) return true;
      const outcome = await flush('change');
      if (outcome === 'failed' && get().scenarioOutbox.includes(operation)) {
        showMessage(CONFIGURATION_UPDATE_FAILED);
      }
      return true;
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
        const list = await fetchInstallations();
        refreshes.delete(missed);
        if (list === undefined) showMessage(REFRESH_FAILED_MESSAGE);
        else {
          setList(
            missed.reduce(
              (next, waiting) => withChangeRepeated(next, waiting, waiting.change),
              list,
            ),
          );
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
      _setScenarioOutbox: (stored) => {
        setOutbox((outbox) => [...stored, ...outbox]);
        dropIfSignedOut();
        flushWaiting();
      },
      dispose: () => stops.forEach((stop) => stop()),
    };
  });
}
