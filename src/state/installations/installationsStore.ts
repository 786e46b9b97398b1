import { createStore, type StoreApi } from 'zustand/vanilla';

import { EUserStatus } from '../../model/enums';
import { asText, type JsonRecord } from '../../model/json';
import type { Installation, Preset } from '../../model/records';
import type { ShowMessage } from '../../platform/alert';
import type { Log } from '../../platform/log';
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
  type PresetTarget,
} from './presetList';

export const OFFLINE_REFRESH_MESSAGE =
  'Offline updates are not possible, please connect to a network.';
export const REFRESH_FAILED_MESSAGE =
  'Was not possibile to update installation, please log in again';
export const NO_PRESET_LOG = 'No preset or installations available';

export type InstallationsState = InstallerChanges & {
  allInstallations?: Installation[];
  selectedInstallationID?: string;
  /** Derived: the element of the list whose `_id` is the selected id. */
  selectedInstallation?: Installation;
  handleRefreshinstallations(): Promise<void>;
  selectInstallation(id: string): void;
  /** The scenario operations resolve false when they changed nothing: no preset, no list, or no
   * selected installation. True means the change was made locally; sending it is separate. */
  handleEditConfigurationPrest(preset: Preset | undefined): Promise<boolean>;
  deleteConfigurationPreset(name: string): Promise<boolean>;
  updatePresets(name: string, action: PresetAction, preset?: Preset): Promise<boolean>;
  _setAllInstallations(list: Installation[] | undefined): void;
  _setSelectedInstallationID(id: string): void;
};

export type InstallationsStore = StoreApi<InstallationsState>;

export type InstallationsDeps = {
  appInfo: AppInfoStore;
  dataSync: DataSyncStore;
  auth: AuthStore;
  reachability: Reachability;
  showMessage: ShowMessage;
  log: Log;
};

export function createInstallationsStore({
  appInfo,
  dataSync,
  auth,
  reachability,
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

    const sendPresets = async (configurationId: string, presets: Preset[]) => {
      try {
        await dataSync
          .getState()
          .handleUpdateConfiguration(configurationId, { presets } as JsonRecord);
      } catch (error) {
        log.error('Updating the configuration failed:', error);
      }
    };

    type ScenarioChange = PresetTarget & { change: PresetChange; presets: Preset[] };
    // Changes whose send has not ended yet; a refresh answered meanwhile may not hold them.
    const unsent = new Set<ScenarioChange>();
    // For each refresh under way: the changes that its answer may lack.
    const refreshes = new Set<ScenarioChange[]>();
    // Sends go one at a time, in the order of the changes, so the cloud ends with the newest list.
    let sends: Promise<void> = Promise.resolve();

    // Takes its turn among the sends at once; ends when its own send has, or when none is due.
    const send = async (scenarioChange: ScenarioChange): Promise<void> => {
      const { configurationId } = scenarioChange;
      const online = isConnected();
      const turn = sends.then(async () => {
        if (!(await online) || configurationId === undefined) return;
        // The list as it is now: it holds this change and any made since.
        const current = targetConfiguration(get().allInstallations, scenarioChange)?.presets;
        await sendPresets(configurationId, current ?? scenarioChange.presets);
      });
      sends = turn;
      if (!(await online)) return;
      if (configurationId === undefined) {
        // Nothing to address in the cloud: the change lasts only until the next refresh.
        showMessage(CONFIGURATION_UPDATE_FAILED);
        return;
      }
      await turn;
    };

    const changeScenarios = async (change: PresetChange | undefined): Promise<boolean> => {
      const { allInstallations, selectedInstallation } = get();
      // Without a selected installation there is no configuration to hold the change.
      if (!change || !allInstallations || !selectedInstallation) {
        log.info(NO_PRESET_LOG);
        return false;
      }
      const configuration = selectedInstallation.configuration;
      const presets = changePresets(configuration?.presets, change);
      setList(withSelectedPresets(allInstallations, selectedInstallation._id, presets));
      const scenarioChange: ScenarioChange = {
        installationId: selectedInstallation._id,
        configurationId: asText(configuration?._id),
        change,
        presets,
      };
      unsent.add(scenarioChange);
      refreshes.forEach((missed) => missed.push(scenarioChange));
      await send(scenarioChange);
      unsent.delete(scenarioChange);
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
        // The cloud may answer before it has the changes still being sent: make them again.
        const missed = [...unsent];
        refreshes.add(missed);
        const list = await fetchInstallations();
        refreshes.delete(missed);
        if (list === undefined) showMessage(REFRESH_FAILED_MESSAGE);
        else {
          setList(missed.reduce((next, made) => withChangeRepeated(next, made, made.change), list));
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
    };
  });
}
