import { MAX_DB_VALUE, MIN_DB_VALUE } from '../../model/constants';
import { EComponentType } from '../../model/enums';
import { asList, asText, copyWith, isRecord } from '../../model/json';
import type { Component, Configuration, Dashboard } from '../../model/records';
import type { Service } from '../../model/service';
import type { Log } from '../../platform/log';
import { readDecimal } from '../../services/valueScales/numberText';
import type { DashboardsStore, StoreComponent, StoreDashboard } from './storeRecords';

// Configurations come from the cloud or the key-value store: a field of the wrong type counts as
// absent, and a dashboard or component without a text `_id` cannot be keyed, so it is left out.

function withTextId<T extends { _id: string }>(list: unknown): T[] {
  return (asList(list) ?? []).filter(
    (element): element is T => isRecord(element) && typeof element._id === 'string',
  );
}

/**
 * The usable dashboards, each with its usable components. Records are keyed by `_id`, so a
 * dashboard or a component whose id the configuration already used is left out: the first keeps
 * the id, and a later one would otherwise stand for it.
 */
export function dashboardsOf(configuration: Configuration, log?: Log): Dashboard[] {
  const dashboardIds = new Set<string>();
  const componentIds = new Set<string>();
  const firstOf = (ids: Set<string>, kind: string) => (record: { _id: string }) => {
    if (!ids.has(record._id)) {
      ids.add(record._id);
      return true;
    }
    log?.error(`Left out a ${kind} whose id is taken:`, record._id);
    return false;
  };
  return withTextId<Dashboard>(configuration.dashboards)
    .filter(firstOf(dashboardIds, 'dashboard'))
    .map((dashboard) =>
      copyWith<Dashboard>(dashboard, {
        components: componentsOf(dashboard).filter(firstOf(componentIds, 'component')),
      }),
    );
}

export function componentsOf(dashboard: Dashboard): Component[] {
  return withTextId<Component>(dashboard.components);
}

/** `BASE_URL` + "/" + `src`; empty without a picture. */
export function imgLinkOf(baseUrl: string, img: unknown): string {
  const src = isRecord(img) ? asText(img.src) : undefined;
  return src === undefined ? '' : baseUrl + '/' + src;
}

export function buildDashboardsStore(dashboards: Dashboard[], baseUrl: string): DashboardsStore {
  const store = new Map<string, StoreDashboard>();
  dashboards.forEach((dashboard, index) => {
    store.set(
      dashboard._id,
      copyWith<StoreDashboard>(dashboard, {
        components: componentsOf(dashboard).map((component) => component._id),
        imgLink: imgLinkOf(baseUrl, dashboard.img),
        isMain: false,
        isImgClose: false,
        selected: index === 0,
        index,
      }),
    );
  });
  return store;
}

/** A range bound from a number or a text holding one; anything else is absent. */
export function readBound(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = readDecimal(value);
  return Number.isFinite(number) ? number : undefined;
}

type Range = Pick<StoreComponent, 'min' | 'max'>;

/**
 * The component's range. A reversed one is read as the range between its two bounds; one whose
 * span is no finite number (1e308 to -1e308) leaves every step NaN, so it is refused, like a
 * bound of the wrong type, for the defaults.
 */
function rangeOf(component: Component, isSlider: boolean, log?: Log): Range {
  const defaults = isSlider ? { min: MIN_DB_VALUE, max: MAX_DB_VALUE } : { min: 0, max: 100 };
  const min = readBound(component.min) ?? defaults.min;
  const max = readBound(component.max) ?? defaults.max;
  if (!Number.isFinite(max - min)) {
    log?.error('Refused the range of a component, too wide to compute with:', component._id);
    return defaults;
  }
  if (min <= max) return { min, max };
  log?.error(
    'Read the reversed range of a component as the range between its bounds:',
    component._id,
  );
  return { min: max, max: min };
}

export function buildStoreComponent(component: Component, log?: Log): StoreComponent {
  const type = asText(component.type);
  const isSlider = type === EComponentType.Slider;
  const slaves = asList(component.slaves)?.filter((id): id is string => typeof id === 'string');
  return copyWith<StoreComponent>(component, {
    type,
    slaves,
    // The installation list's own list: hosts rewritten in installer mode land in the list too.
    services: Array.isArray(component.services) ? (component.services as Service[]) : undefined,
    isMaster: slaves !== undefined && slaves.length > 0,
    ...rangeOf(component, isSlider, log),
  });
}

export function buildComponentRecords(dashboards: Dashboard[], log?: Log): StoreComponent[] {
  return dashboards.flatMap((dashboard) =>
    componentsOf(dashboard).map((component) => buildStoreComponent(component, log)),
  );
}
