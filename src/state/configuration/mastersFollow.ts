import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { getMinAndMax } from '../../services/valueScales/masterRange';
import { isOutOfRange } from './deviceLevel';
import type { ComponentStore, StoreComponent } from './storeRecords';

/** Same type and same value; lists and records compare by their JSON form. */
export function sameValue(a: DeviceValue | undefined, b: DeviceValue | undefined): boolean {
  if (typeof a !== typeof b) return false;
  if (typeof a === 'object' && a !== null) return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

export function mastersOf(components: ComponentStore, id: string): StoreComponent[] {
  return [...components.values()].filter(
    (component) => component.isMaster && (component.slaves ?? []).includes(id),
  );
}

function slavesOf(components: ComponentStore, master: StoreComponent): StoreComponent[] {
  return (master.slaves ?? [])
    .map((id) => components.get(id))
    .filter((slave): slave is StoreComponent => slave !== undefined);
}

/** The masters of `id` take the value on which all their slaves agree. */
export function withSwitchMasters(components: ComponentStore, id: string): ComponentStore {
  let next = components;
  for (const master of mastersOf(components, id)) {
    const slaves = slavesOf(next, master);
    const first = slaves[0];
    if (!first || !slaves.every((slave) => sameValue(slave.value, first.value))) continue;
    if (sameValue(master.value, first.value)) continue;
    next = new Map(next).set(master._id, { ...master, value: first.value });
  }
  return next;
}

/**
 * Every master's range, worked out again from its slaves' values and bounds. A slave whose value
 * is out of its range has no level to narrow it.
 */
export function withMasterRanges(components: ComponentStore): ComponentStore {
  let next = components;
  for (const master of components.values()) {
    if (!master.isMaster || !master.slaves) continue;
    const { min, max } = getMinAndMax(slavesOf(next, master).filter((s) => !isOutOfRange(s)));
    if (min === master.min && max === master.max) continue;
    next = new Map(next).set(master._id, { ...master, min, max });
  }
  return next;
}

/** After a value of `id` changed from outside: switch masters' state and master ranges. */
export function withMastersFollowing(components: ComponentStore, id: string): ComponentStore {
  const record = components.get(id);
  if (!record) return components;
  if (record.type === EComponentType.Switch) return withSwitchMasters(components, id);
  const isSlider =
    record.type === EComponentType.Slider || record.type === EComponentType.SliderLinear;
  return isSlider && mastersOf(components, id).length > 0
    ? withMasterRanges(components)
    : components;
}
