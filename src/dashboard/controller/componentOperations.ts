/*
 * Changes component values in the configuration store and sends them to the devices through one
 * shared writer. A simple change writes one component and lets its switch masters follow; a master
 * change goes the other way, from the master to its slaves. A switch master copies its value to
 * them, while a slider master's value is an offset, and only the difference from its last value is
 * added to each slave. The store is updated at once, without waiting for a device to answer.
 */
import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { Dispatch } from '../../services/dispatch/dispatch';
import { getMinAndMax } from '../../services/valueScales/masterRange';
import type { ConfigurationState } from '../../state/configuration/configurationStore';
import type { ComponentStore, StoreComponent } from '../../state/configuration/storeRecords';
import { remoteWriterFor } from './remoteWriter';
import { numberOr } from './valueRules';

/** What the controller needs of the configuration store: the current map and its change. */
export type ComponentStoreApi = {
  getState(): Pick<ConfigurationState, 'componentStore' | 'setComponentStore'>;
};

export type ControllerDeps = {
  configuration: ComponentStoreApi;
  dispatch: Pick<Dispatch, 'handleAllSets'>;
};

export type ComponentOperations = {
  SetComponent(id: string, fields: Partial<StoreComponent>): void;
  changeSimple(id: string, value?: DeviceValue): void;
  changeMaster(id: string, value?: DeviceValue): void;
  /** Ends a slider change: resets the offsets of its masters and recomputes every master range. */
  useOnSlideComplete(record: StoreComponent | undefined): void;
  setRemote(record: StoreComponent | undefined, value?: DeviceValue): void;
  getMasters(record: StoreComponent): StoreComponent[];
  handleSwitchStatus(record: StoreComponent): void;
  Master_SetSwitchSlaves(master: StoreComponent, value?: DeviceValue): void;
  Master_SetSliderSlaves(master: StoreComponent, value?: DeviceValue): void;
  handleAllMaxAndMin(): void;
};

/** Same type and same value; lists and records compare by their JSON form. */
function sameValue(a: DeviceValue | undefined, b: DeviceValue | undefined): boolean {
  if (typeof a !== typeof b) return false;
  // The JSON form depends on key order, so two records with the same entries in a different order
  // count as different.
  if (typeof a === 'object' && a !== null) return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The rules by which controls change values, over the configuration store and the dispatch. Every
 * step reads the current records from the store, so a step sees what the previous ones changed.
 */
export function createComponentOperations({
  configuration,
  dispatch,
}: ControllerDeps): ComponentOperations {
  const writer = remoteWriterFor(dispatch);
  const components = (): ComponentStore => configuration.getState().componentStore;
  const recordOf = (id: string) => components().get(id);
  // Ids without a record are dropped, so a master with a stale slave id still works with the
  // others.
  const slavesOf = (master: StoreComponent): StoreComponent[] =>
    (master.slaves ?? [])
      .map(recordOf)
      .filter((slave): slave is StoreComponent => slave !== undefined);

  const SetComponent = (id: string, fields: Partial<StoreComponent>) =>
    configuration.getState().setComponentStore((latest) => {
      // An unknown id returns the same map, so nothing is added. Otherwise the map and the record
      // are copied, leaving maps that others still hold unchanged, and _id comes last so that
      // fields can't replace it.
      const record = latest.get(id);
      if (!record) return latest;
      return new Map(latest).set(id, { ...record, ...fields, _id: record._id });
    });

  // Without services nothing is sent, but callers still change the store, so such a component
  // works locally.
  const setRemote = (record: StoreComponent | undefined, value?: DeviceValue) => {
    if (!record?.services) return;
    // A button holds no state, so no press may be folded into a later one.
    if (record.type === EComponentType.Button) writer.trigger(record.services, value);
    else writer.write(record._id, record.services, value);
  };

  const getMasters = (record: StoreComponent): StoreComponent[] =>
    [...components().values()].filter(
      (component) => component.isMaster && (component.slaves ?? []).includes(record._id),
    );

  // A master takes over a value only when all its slaves with a record agree: with true and false
  // it keeps what it had, and once both are true it becomes true. Only the store changes here;
  // nothing is sent.
  const handleSwitchStatus = (record: StoreComponent) => {
    for (const master of getMasters(record)) {
      const slaves = slavesOf(master);
      const first = slaves[0];
      if (first && slaves.every((slave) => sameValue(slave.value, first.value))) {
        SetComponent(master._id, { value: first.value });
      }
    }
  };

  const changeSimple = (id: string, value?: DeviceValue) => {
    setRemote(recordOf(id), value);
    SetComponent(id, { value });
    // Read again, because the record from before SetComponent still carries the old value.
    const updated = recordOf(id);
    if (updated?.type === EComponentType.Switch) handleSwitchStatus(updated);
  };

  const Master_SetSwitchSlaves = (master: StoreComponent, value?: DeviceValue) => {
    // Without a slave list not even the master's own value changes.
    if (!master.slaves) return;
    SetComponent(master._id, { value });
    for (const id of master.slaves) {
      const slave = recordOf(id);
      if (!slave) continue;
      setRemote(slave, value);
      SetComponent(id, { value });
      const updated = recordOf(id);
      // A slave can belong to several masters, so the others are brought up to date as well.
      if (updated) handleSwitchStatus(updated);
    }
  };

  const Master_SetSliderSlaves = (master: StoreComponent, value?: DeviceValue) => {
    if (!master.slaves) return;
    const target = numberOr(value, NaN);
    // A value that is no number would turn every slave's level into NaN.
    if (!Number.isFinite(target)) return;
    // The caller's record may be older than the store. If it says 0 while the store says 5, a
    // target of 8 must move the slaves by 3, not by 8.
    const current = recordOf(master._id) ?? master;
    const delta = target - numberOr(current.value, 0);
    const moved: StoreComponent[] = [];
    for (const id of master.slaves) {
      const slave = recordOf(id);
      if (!slave) continue;
      // Each slave stays in its own range: at 5 with a maximum of 12, a delta of 10 gives 12. A
      // slave without a numeric value starts from its minimum.
      const next = clamp(numberOr(slave.value, slave.min) + delta, slave.min, slave.max);
      SetComponent(id, { value: next });
      moved.push({ ...slave, value: next });
    }
    // Sending starts after all slaves are changed in the store, and uses the copies because the
    // records read above hold the old levels.
    for (const slave of moved) setRemote(slave, slave.value);
    SetComponent(master._id, { value: target });
  };

  // Types other than switch and slider have no master behaviour, so the call does nothing for
  // them.
  const changeMaster = (id: string, value?: DeviceValue) => {
    const master = recordOf(id);
    if (!master) return;
    switch (master.type) {
      case EComponentType.Switch:
        return Master_SetSwitchSlaves(master, value);
      case EComponentType.Slider:
      case EComponentType.SliderLinear:
        return Master_SetSliderSlaves(master, value);
      default:
        return undefined;
    }
  };

  const handleAllMaxAndMin = () => {
    // Changing a record while looping is fine here, since SetComponent puts a new map in the store
    // and leaves this one as it was.
    for (const master of components().values()) {
      if (!master.isMaster || !master.slaves) continue;
      const { min, max } = getMinAndMax(slavesOf(master));
      // Skipping equal ranges avoids a store change, and the renders it causes, when nothing
      // moved.
      if (min !== master.min || max !== master.max) SetComponent(master._id, { min, max });
    }
  };

  // Calls no React hook in spite of its name, so event handlers may use it.
  const useOnSlideComplete = (record: StoreComponent | undefined) => {
    if (!record) return;
    const current = recordOf(record._id) ?? record;
    // Moving a master keeps its offset and range; only a slave moved on its own gives its masters
    // a new starting point.
    if (current.isMaster) return;
    for (const master of getMasters(current)) SetComponent(master._id, { value: 0 });
    handleAllMaxAndMin();
  };

  return {
    SetComponent,
    changeSimple,
    changeMaster,
    useOnSlideComplete,
    setRemote,
    getMasters,
    handleSwitchStatus,
    Master_SetSwitchSlaves,
    Master_SetSliderSlaves,
    handleAllMaxAndMin,
  };
}
