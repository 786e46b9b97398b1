import type { Component, ImageReference } from '../../model/records';

/** A dashboard as the screens work on it: its record, components as ids, and runtime flags. */
export type StoreDashboard = {
  _id: string;
  name?: string;
  img?: ImageReference;
  backgroundColor?: string;
  /** Ids of the dashboard's components, in drawing order. */
  components: string[];
  /** Absolute picture address; empty without a picture. */
  imgLink: string;
  isMain: boolean;
  isImgClose: boolean;
  selected: boolean;
  /** Position in the configuration's dashboards, which is also the position in the store. */
  index: number;
  [extra: string]: unknown;
};

/** A component with its range as numbers and its value as last read from the devices. */
export type StoreComponent = Component & {
  isMaster: boolean;
  min: number;
  max: number;
};

/** Ordered by the configuration's dashboards (a Map keeps insertion order). */
export type DashboardsStore = ReadonlyMap<string, StoreDashboard>;

export type ComponentStore = ReadonlyMap<string, StoreComponent>;
