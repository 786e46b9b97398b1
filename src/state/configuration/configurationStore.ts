import { createStore, type StoreApi } from 'zustand/vanilla';

import { isRecord, type DeviceValue } from '../../model/json';
import type { Configuration, ImageReference } from '../../model/records';
import type { Service } from '../../model/service';
import { handleDefaultStatus } from '../../services/valueScales/defaultStatus';
import type { Log } from '../../platform/log';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { InstallationsState } from '../installations/installationsStore';
import {
  buildComponentRecords,
  buildDashboardsStore,
  dashboardsOf,
  imgLinkOf,
} from './buildRecords';
import type { ComponentStore, DashboardsStore, StoreComponent } from './storeRecords';

/** What brought a device value. */
export type DeviceValueOrigin = { kind: 'feedback' };

export type ComponentStoreChange = ComponentStore | ((latest: ComponentStore) => ComponentStore);

export type ConfigurationState = {
  selectedConfigration?: Configuration;
  dashboardsStore: DashboardsStore;
  componentStore: ComponentStore;
  setDashboardsStore(store: DashboardsStore): void;
  setComponentStore(change: ComponentStoreChange): void;
  /** The path by which a value from a device enters a control's record; it writes to no device. */
  applyDeviceValue(id: string, value: DeviceValue | undefined, origin: DeviceValueOrigin): void;
  handleImgLink(img: ImageReference | undefined): string;
};

export type ConfigurationStore = StoreApi<ConfigurationState>;

/** The device side that a build needs. */
export type ConfigurationDispatch = {
  handleAllGet(services: Service[]): Promise<DeviceValue | undefined>;
  handleOscInit(services: Service[]): Promise<void>;
};

/** The part of the installations store that a build follows. */
export type SelectionSource = Pick<
  StoreApi<Pick<InstallationsState, 'selectedInstallation'>>,
  'getState' | 'subscribe'
>;

export type ConfigurationDeps = {
  appInfo: AppInfoStore;
  installations: SelectionSource;
  dispatch: ConfigurationDispatch;
  /** `BASE_URL` of the cloud API, for picture addresses. */
  baseUrl: string;
  log?: Log;
};

function selectedConfigurationOf(
  state: Pick<InstallationsState, 'selectedInstallation'>,
): Configuration | undefined {
  const configuration = state.selectedInstallation?.configuration;
  return isRecord(configuration) ? configuration : undefined;
}

export function createConfigurationStore({
  appInfo,
  installations,
  dispatch,
  baseUrl,
  log,
}: ConfigurationDeps): ConfigurationStore {
  const store = createStore<ConfigurationState>()((set) => ({
    dashboardsStore: new Map(),
    componentStore: new Map(),
    setDashboardsStore: (dashboardsStore) => set({ dashboardsStore }),
    setComponentStore: (change) =>
      set((s) => ({
        componentStore: typeof change === 'function' ? change(s.componentStore) : change,
      })),
    applyDeviceValue: (id, value) =>
      set((s) => {
        const record = s.componentStore.get(id);
        if (!record) return s;
        return { componentStore: new Map(s.componentStore).set(id, { ...record, value }) };
      }),
    handleImgLink: (img) => imgLinkOf(baseUrl, img),
  }));

  const readValue = async (component: StoreComponent, services: Service[]) => {
    let value: DeviceValue | undefined;
    try {
      value = await dispatch.handleAllGet(services);
    } catch {
      value = undefined;
    }
    component.value = value ?? handleDefaultStatus(component.type);
  };

  const openOscChannels = async (services: Service[]) => {
    try {
      await dispatch.handleOscInit(services);
    } catch {
      // Writes to a host without a channel fail silently, as any device write does.
    }
  };

  // Builds can overlap when the selection changes during a read. Only the newest may publish or
  // open channels; it alone clears the loading flag, so a superseded build cannot end it early.
  let generation = 0;

  const build = async (configuration: Configuration) => {
    const mine = ++generation;
    const isCurrent = () => mine === generation;
    appInfo.getState().setIsLoading(true);
    try {
      const dashboards = dashboardsOf(configuration);
      store.setState({ dashboardsStore: buildDashboardsStore(dashboards, baseUrl) });
      const components = buildComponentRecords(dashboards);
      await Promise.all(
        components.map((component) =>
          component.services ? readValue(component, component.services) : undefined,
        ),
      );
      if (!isCurrent()) return;
      await openOscChannels(components.flatMap((component) => component.services ?? []));
      if (!isCurrent()) return;
      store.setState({
        componentStore: new Map(components.map((component) => [component._id, component])),
      });
    } finally {
      if (isCurrent()) appInfo.getState().setIsLoading(false);
    }
  };

  let current = selectedConfigurationOf(installations.getState());
  const follow = (next: Configuration | undefined) => {
    store.setState({ selectedConfigration: next });
    if (next)
      build(next).catch((error: unknown) => log?.error('Building the dashboards failed:', error));
  };
  installations.subscribe((state) => {
    const next = selectedConfigurationOf(state);
    if (next === current) return;
    current = next;
    follow(next);
  });
  follow(current);

  return store;
}
