import { createStore, type StoreApi } from 'zustand/vanilla';

import { isRecord, type DeviceValue } from '../../model/json';
import type { Configuration, ImageReference } from '../../model/records';
import type { Service } from '../../model/service';
import type { ServiceOutcome } from '../../services/dispatch/outcome';
import type { Log } from '../../platform/log';
import type { Timer } from '../../platform/timer';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { ConnectionStore } from '../connection/connectionStore';
import type { InstallationsState } from '../installations/installationsStore';
import {
  buildComponentRecords,
  buildDashboardsStore,
  dashboardsOf,
  imgLinkOf,
} from './buildRecords';
import { sameValue, withMastersFollowing } from './mastersFollow';
import type { ComponentStore, DashboardsStore, StoreComponent } from './storeRecords';
import { createValueGate } from './valueGate';
import { createValueWatchers, type ValueWatcher } from './valueWatchers';

/**
 * Where a device value comes from, with the ticket it took: a read when it was sent, feedback
 * when it arrived, so that a value older than the control's last write is dropped. A read also
 * carries the outcomes of its requests.
 */
export type DeviceValueOrigin =
  | { kind: 'feedback'; ticket: number }
  | { kind: 'read'; ticket: number; outcomes: readonly ServiceOutcome[] };

export type ComponentStoreChange = ComponentStore | ((latest: ComponentStore) => ComponentStore);

export type ConfigurationState = {
  selectedConfigration?: Configuration;
  dashboardsStore: DashboardsStore;
  componentStore: ComponentStore;
  setDashboardsStore(store: DashboardsStore): void;
  setComponentStore(change: ComponentStoreChange): void;
  handleImgLink(img: ImageReference | undefined): string;
  /**
   * The one way a value from a device enters the records: held back while the control is
   * touched or settling, dropped when older than its last write, masters following. Nothing
   * that arrives here is ever written to a device.
   */
  applyDeviceValue(id: string, value: DeviceValue | undefined, origin: DeviceValueOrigin): void;
  /** The ticket of a read about to be sent or of a value arriving now, for its origin. */
  takeTicket(): number;
  /** Controls say when a finger is on them. */
  setTouching(id: string, touching: boolean): void;
  /** Writers say when a write of a control is on its way, and when its last one has ended. */
  noteWriteStarted(id: string): void;
  noteWriteEnded(id: string, outcomes: readonly ServiceOutcome[]): void;
  /**
   * Whether what the control shows is the device's: not after a read or write that got no
   * answer. Steps from a value not confirmed (+, −, a master's offset) wait for one that is.
   */
  isValueConfirmed(id: string): boolean;
  /** Reads every control of the shown dashboard again; a control still being read is left. */
  rereadShownDashboard(): void;
  /** Hears each shown value a device changed, and how each control's writes ended. */
  watchValues(watcher: ValueWatcher): () => void;
  /** Stops following the selection. */
  dispose(): void;
};

export type ConfigurationStore = StoreApi<ConfigurationState>;

/** The device side that a build needs. */
export type ConfigurationDispatch = {
  handleAllGet(
    services: Service[],
    report?: (outcome: ServiceOutcome) => void,
  ): Promise<DeviceValue | undefined>;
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
  connection: ConnectionStore;
  /** Absent: the gate's own settling time after a write. */
  settleMs?: number;
  /** Absent: the platform's clock and timers run the settling time. */
  settleTimer?: Timer;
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
  connection,
  settleMs,
  settleTimer,
  baseUrl,
  log,
}: ConfigurationDeps): ConfigurationStore {
  const watchers = createValueWatchers();
  const commit = (id: string, value: DeviceValue) => {
    const record = store.getState().componentStore.get(id);
    if (!record || sameValue(record.value, value)) return;
    store.setState((s) => {
      const next = new Map(s.componentStore).set(id, { ...record, value });
      return { componentStore: withMastersFollowing(next, id) };
    });
    watchers.deviceChanged({ id, from: record.value, to: value });
  };
  const gate = createValueGate({
    settleMs,
    timer: settleTimer,
    release: (id, value) => commit(id, value),
  });

  const reading = new Set<string>();
  // Controls whose last write got no answer: each is read again once one of its hosts answers.
  const unanswered = new Set<string>();
  // Builds can overlap when the selection changes during a read. Only the newest may publish or
  // open channels; it alone clears the loading flag, so a superseded build cannot end it early.
  // A re-read answer belongs to the build it was sent under: a later one's records miss it.
  let generation = 0;
  // While a build reads, the records are the previous configuration's: nothing to read again.
  let building = false;
  let stopFollowing = () => {};

  const readInto = async (id: string, services: Service[]) => {
    if (reading.has(id)) return;
    reading.add(id);
    const mine = generation;
    const ticket = gate.ticket();
    const outcomes: ServiceOutcome[] = [];
    try {
      const value = await dispatch.handleAllGet(services, (outcome) => outcomes.push(outcome));
      if (mine === generation) {
        store.getState().applyDeviceValue(id, value, { kind: 'read', ticket, outcomes });
      }
    } catch {
      // A failed read leaves the record as it was.
    } finally {
      reading.delete(id);
    }
  };

  const startRead = (id: string, services: Service[]): boolean => {
    if (reading.has(id)) return false;
    readInto(id, services).catch(() => undefined);
    return true;
  };

  const rereadUnanswered = (outcomes: readonly ServiceOutcome[]) => {
    if (unanswered.size === 0) return;
    const hosts = new Set(outcomes.filter((o) => o.answered).map((o) => o.host));
    if (hosts.size === 0) return;
    const { componentStore } = store.getState();
    for (const id of [...unanswered]) {
      const services = componentStore.get(id)?.services;
      if (!services) {
        unanswered.delete(id);
        continue;
      }
      const answers = services.some((service) => service.host && hosts.has(service.host));
      // A read already on its way was sent before the write failed: this one must follow it.
      if (answers && startRead(id, services)) unanswered.delete(id);
    }
  };

  const report = (id: string | undefined, outcomes: readonly ServiceOutcome[]) => {
    connection.getState().report(id, outcomes);
    rereadUnanswered(outcomes);
  };

  const store = createStore<ConfigurationState>()((set, get) => ({
    dashboardsStore: new Map(),
    componentStore: new Map(),
    setDashboardsStore: (dashboardsStore) => set({ dashboardsStore }),
    setComponentStore: (change) =>
      set((s) => ({
        componentStore: typeof change === 'function' ? change(s.componentStore) : change,
      })),
    handleImgLink: (img) => imgLinkOf(baseUrl, img),
    applyDeviceValue: (id, value, origin) => {
      const stale = gate.isStale(id, origin.ticket);
      // A read sent before the control's last write tells of its hosts, not of what it shows.
      if (origin.kind === 'read') report(stale ? undefined : id, origin.outcomes);
      // No answer, or none that holds a value: the last known value stays.
      if (value === undefined || stale) return;
      if (gate.admit(id, value, origin.ticket)) commit(id, value);
    },
    takeTicket: () => gate.ticket(),
    setTouching: (id, touching) => gate.setTouching(id, touching),
    noteWriteStarted: (id) => gate.writeStarted(id),
    noteWriteEnded: (id, outcomes) => {
      gate.writeEnded(id);
      const silent = outcomes.some((outcome) => !outcome.answered);
      if (silent) unanswered.add(id);
      else if (outcomes.length > 0) unanswered.delete(id);
      report(id, outcomes);
      watchers.writeEnded({ id, answered: !silent });
    },
    isValueConfirmed: (id) => !connection.getState().silentControls.has(id),
    rereadShownDashboard: () => {
      if (building) return;
      const { dashboardsStore, componentStore } = get();
      for (const dashboard of dashboardsStore.values()) {
        if (!dashboard.selected) continue;
        for (const id of dashboard.components) {
          const services = componentStore.get(id)?.services;
          if (services) startRead(id, services);
        }
      }
    },
    watchValues: (watcher) => watchers.add(watcher),
    dispose: () => stopFollowing(),
  }));

  // The opening read: the records are not published yet, so the value goes straight in; a read
  // without a value leaves the control unknown rather than inventing one.
  const readValue = async (component: StoreComponent, services: Service[]) => {
    const outcomes: ServiceOutcome[] = [];
    let value: DeviceValue | undefined;
    try {
      value = await dispatch.handleAllGet(services, (outcome) => outcomes.push(outcome));
    } catch {
      value = undefined;
    }
    component.value = value;
    connection.getState().report(component._id, outcomes);
  };

  const openOscChannels = async (services: Service[]) => {
    try {
      await dispatch.handleOscInit(services);
    } catch {
      // Writes to a host without a channel fail silently, as any device write does.
    }
  };

  const build = async (configuration: Configuration) => {
    const mine = ++generation;
    const isCurrent = () => mine === generation;
    building = true;
    appInfo.getState().setIsLoading(true);
    connection.getState().clear();
    unanswered.clear();
    try {
      const dashboards = dashboardsOf(configuration, log);
      store.setState({ dashboardsStore: buildDashboardsStore(dashboards, baseUrl) });
      const components = buildComponentRecords(dashboards, log);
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
      if (isCurrent()) {
        building = false;
        appInfo.getState().setIsLoading(false);
      }
    }
  };

  let current = selectedConfigurationOf(installations.getState());
  const follow = (next: Configuration | undefined) => {
    store.setState({ selectedConfigration: next });
    if (next)
      build(next).catch((error: unknown) => log?.error('Building the dashboards failed:', error));
  };
  stopFollowing = installations.subscribe((state) => {
    const next = selectedConfigurationOf(state);
    if (next === current) return;
    current = next;
    follow(next);
  });
  follow(current);

  return store;
}
