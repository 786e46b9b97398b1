import type { DeviceValue } from './json';
import type { Service } from './service';

// The cloud's records, kept as received: fields the app does not read stay in the record.

export type Device = {
  product_model?: string;
  local_ip?: string;
  hostname?: string;
  [extra: string]: unknown;
};

export type ImageReference = { src?: string; [extra: string]: unknown };

export type Component = {
  _id: string;
  name?: string;
  type?: string;
  value?: DeviceValue;
  min?: number | string;
  max?: number | string;
  slaves?: string[];
  services?: Service[];
  top?: number;
  left?: number;
  width?: number;
  height?: number;
  hidden?: boolean;
  icon?: string;
  color?: string;
  backgroundColor?: string;
  [extra: string]: unknown;
};

export type Dashboard = {
  _id: string;
  name?: string;
  img?: ImageReference;
  backgroundColor?: string;
  components?: Component[];
  [extra: string]: unknown;
};

/** A scenario as received: the whole list goes back to the cloud unchanged, so nothing in it is
 * checked; read its fields through presetEntries. */
export type Preset = { name?: unknown; presets?: unknown; [extra: string]: unknown };

/** A scenario's entry for one dashboard, as presetEntries reads it. */
export type PresetDashboard = { id: string; components: PresetComponent[] };

/** A scenario's entry for one component; `value` is absent when the entry holds none. */
export type PresetComponent = { id: string; value?: DeviceValue };

export type Configuration = {
  _id?: string;
  dashboards?: Dashboard[];
  presets?: Preset[];
  [extra: string]: unknown;
};

export type UserReference = { username?: string; [extra: string]: unknown };

export type Installation = {
  _id: string;
  name?: string;
  devices?: Device[];
  configuration?: Configuration;
  installer?: UserReference;
  clients?: UserReference[];
  [extra: string]: unknown;
};
