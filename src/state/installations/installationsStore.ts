import { createStore, type StoreApi } from 'zustand/vanilla';

import { EUserStatus } from '../../model/enums';
import type { JsonRecord } from '../../model/json';
import type { Installation, Preset } from '../../model/records';
import type { ShowMessage } from '../../platform/alert';
import type { Log } from '../../platform/log';
import type { Reachability } from '../../platform/reachability.types';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { AuthStore } from '../auth/authStore';
import type { DataSyncStore } from '../dataSync/dataSyncStore';
import {
  changePresets,
  findInstallation,
  withSelectedPresets,
  type PresetAction,
} from './presetList';

export const OFFLINE_REFRESH_MESSAGE =
  'Offline updates are not possible, please connect to a network.';
export const REFRESH_FAILED_MESSAGE =
  'Was not possibile to update installation, please log in again';
export const NO_PRESET_LOG = 'No preset or installations available';

export type InstallationsState = {
  allInstallations?: Installation[];
  selectedInstallationID?: string;
  /** Derived: the element of the list whose `_id` is the selected id. */
  selectedInstallation?: Installation;
  handleRefreshinstallations(): Promise<void>;
  selectInstallation(id: string): void;
  handleEditConfigurationPrest(preset: Preset): Promise<void>;
  deleteConfigurationPreset(name: string): Promise<void>;
  updatePresets(name: string, action: PresetAction, preset?: Preset): Promise<void>;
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

    const changeScenarios = async (name: string, action: PresetAction, preset?: Preset) => {
      const { allInstallations, selectedInstallation } = get();
      // Without a selected installation there is no configuration to hold the change.
      if ((action === 'add' && !preset) || !allInstallations || !selectedInstallation) {
        log.info(NO_PRESET_LOG);
        return;
      }
      const configuration = selectedInstallation.configuration;
      const presets = changePresets(configuration?.presets, name, action, preset);
      const next = withSelectedPresets(allInstallations, selectedInstallation._id, presets);
      const configurationId = configuration?._id;
      if (typeof configurationId === 'string' && (await isConnected())) {
        await sendPresets(configurationId, presets);
      }
      setList(next);
    };
    let scenarioChanges: Promise<void> = Promise.resolve();

    return {
      handleRefreshinstallations: async () => {
        if (!(await isConnected())) {
          showMessage(OFFLINE_REFRESH_MESSAGE);
          return;
        }
        appInfo.getState().setIsLoading(true);
        const list = await fetchInstallations();
        if (list === undefined) showMessage(REFRESH_FAILED_MESSAGE);
        else setList(list);
        appInfo.getState().setIsLoading(false);
      },

      selectInstallation: (id) => {
        setId(id);
        auth.getState().setUserStatus(EUserStatus.ACTIVE);
      },

      updatePresets: (name, action, preset) => {
        // One change at a time: each starts from the list the previous one left, so a second
        // change made while the first is still with the cloud cannot bring back what it removed.
        const run = scenarioChanges.then(() => changeScenarios(name, action, preset));
        scenarioChanges = run.catch(() => undefined);
        return run;
      },

      handleEditConfigurationPrest: (preset) => get().updatePresets(preset.name, 'add', preset),
      deleteConfigurationPreset: (name) => get().updatePresets(name, 'delete'),
      _setAllInstallations: setList,
      _setSelectedInstallationID: setId,
    };
  });
}
