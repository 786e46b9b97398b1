import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { ConfigurationState } from '../configuration/configurationStore';
import { mastersOf, withMasterRanges, withSwitchMasters } from '../configuration/mastersFollow';
import type { ComponentStore, StoreComponent } from '../configuration/storeRecords';
import { hasKnownLevel, numberOr } from './levelRules';
import type { RemoteWriter } from './remoteWriter';

/** What the controller needs of the configuration store: the current map and its change. */
export type ComponentStoreApi = {
  getState(): Pick<
    ConfigurationState,
    | 'componentStore'
    | 'setComponentStore'
    | 'noteWriteStarted'
    | 'noteWriteEnded'
    | 'isValueConfirmed'
    | 'setTouching'
  >;
};

export type OperationsDeps = {
  configuration: ComponentStoreApi;
  /** The stack's one writer, shared with scenario recall so both keep one write per control. */
  writer: RemoteWriter;
  /** Told when a finger lands on a control: a fade of it ends there. */
  touched?(id: string): void;
};

export type ComponentOperations = {
  /** A control says when a finger is on it: device values wait meanwhile. */
  setTouching(id: string, touching: boolean): void;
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

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The rules by which controls change values, over the configuration store and the writer. Every
 * step reads the current records from the store, so a step sees what the previous ones changed.
 */
export function createComponentOperations({
  configuration,
  writer,
  touched,
}: OperationsDeps): ComponentOperations {
  const components = (): ComponentStore => configuration.getState().componentStore;
  const recordOf = (id: string) => components().get(id);

  const SetComponent = (id: string, fields: Partial<StoreComponent>) =>
    configuration.getState().setComponentStore((latest) => {
      const record = latest.get(id);
      if (!record) return latest;
      return new Map(latest).set(id, { ...record, ...fields, _id: record._id });
    });

  const setRemote = (record: StoreComponent | undefined, value?: DeviceValue) => {
    if (!record?.services) return;
    // A button holds no state, so no press may be folded into a later one.
    if (record.type === EComponentType.Button) writer.trigger(record._id, record.services, value);
    else writer.write(record._id, record.services, value);
  };

  const getMasters = (record: StoreComponent): StoreComponent[] =>
    mastersOf(components(), record._id);

  const handleSwitchStatus = (record: StoreComponent) =>
    configuration.getState().setComponentStore((latest) => withSwitchMasters(latest, record._id));

  const changeSimple = (id: string, value?: DeviceValue) => {
    setRemote(recordOf(id), value);
    SetComponent(id, { value });
    const updated = recordOf(id);
    if (updated?.type === EComponentType.Switch) handleSwitchStatus(updated);
  };

  const Master_SetSwitchSlaves = (master: StoreComponent, value?: DeviceValue) => {
    if (!master.slaves) return;
    SetComponent(master._id, { value });
    for (const id of master.slaves) {
      const slave = recordOf(id);
      if (!slave) continue;
      setRemote(slave, value);
      SetComponent(id, { value });
      const updated = recordOf(id);
      if (updated) handleSwitchStatus(updated);
    }
  };

  const Master_SetSliderSlaves = (master: StoreComponent, value?: DeviceValue) => {
    if (!master.slaves) return;
    const target = numberOr(value, NaN);
    // A value that is no number would turn every slave's level into NaN.
    if (!Number.isFinite(target)) return;
    const current = recordOf(master._id) ?? master;
    const delta = target - numberOr(current.value, 0);
    const moved: StoreComponent[] = [];
    for (const id of master.slaves) {
      const slave = recordOf(id);
      // An offset from an unknown level, one out of range or one the device never confirmed
      // would be a level made up: that slave waits for a read.
      if (!slave || !hasKnownLevel(slave, configuration.getState().isValueConfirmed(id))) continue;
      const level = numberOr(slave.value, NaN);
      const next = clamp(level + delta, slave.min, slave.max);
      SetComponent(id, { value: next });
      moved.push({ ...slave, value: next });
    }
    for (const slave of moved) setRemote(slave, slave.value);
    SetComponent(master._id, { value: target });
  };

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

  const handleAllMaxAndMin = () => configuration.getState().setComponentStore(withMasterRanges);

  const useOnSlideComplete = (record: StoreComponent | undefined) => {
    if (!record) return;
    const current = recordOf(record._id) ?? record;
    if (current.isMaster) return;
    for (const master of getMasters(current)) SetComponent(master._id, { value: 0 });
    handleAllMaxAndMin();
  };

  const setTouching = (id: string, touching: boolean) => {
    if (touching) touched?.(id);
    configuration.getState().setTouching(id, touching);
  };

  return {
    setTouching,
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
