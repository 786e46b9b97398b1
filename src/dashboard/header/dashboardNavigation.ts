import { EDashboardAction } from '../../model/enums';
import type { DashboardsStore, StoreDashboard } from '../../state/configuration/storeRecords';

/** A quick move to the right, in points per second, that steps back instead of on. */
export const SWIPE_BACK_VELOCITY = 50;

function withSelected(store: DashboardsStore, target: StoreDashboard): DashboardsStore {
  const next = new Map(store);
  for (const [id, dashboard] of store) {
    const selected = id === target._id;
    if (dashboard.selected !== selected) next.set(id, { ...dashboard, selected });
  }
  return next;
}

function atIndex(store: DashboardsStore, index: number): StoreDashboard | undefined {
  for (const dashboard of store.values()) if (dashboard.index === index) return dashboard;
  return undefined;
}

/** The dashboard records after one navigation action; the same map when nothing changes. */
export function editDashboards(
  store: DashboardsStore,
  dashboardId: string,
  action: string,
): DashboardsStore {
  const dashboard = store.get(dashboardId);
  if (!dashboard) return store;
  switch (action) {
    case EDashboardAction.SELECT:
      return dashboard.selected ? store : withSelected(store, dashboard);
    case EDashboardAction.NEXT:
    case EDashboardAction.PREV: {
      const target = atIndex(store, dashboard.index + (action === EDashboardAction.NEXT ? 1 : -1));
      return target ? withSelected(store, target) : store;
    }
    case EDashboardAction.MAIN:
      return new Map(store).set(dashboardId, { ...dashboard, isMain: !dashboard.isMain });
    case EDashboardAction.IMG:
      return new Map(store).set(dashboardId, { ...dashboard, isImgClose: !dashboard.isImgClose });
    default:
      return store;
  }
}

/** What a pan that ended with this horizontal velocity does; nothing on a locked dashboard. */
export function swipeAction(
  velocityX: number,
  isMain: boolean,
): typeof EDashboardAction.NEXT | typeof EDashboardAction.PREV | undefined {
  if (isMain) return undefined;
  return velocityX > SWIPE_BACK_VELOCITY ? EDashboardAction.PREV : EDashboardAction.NEXT;
}

export function hasPrevious(dashboard: Pick<StoreDashboard, 'index' | 'isMain'>): boolean {
  return !dashboard.isMain && dashboard.index !== 0;
}

export function hasNext(
  dashboard: Pick<StoreDashboard, 'index' | 'isMain'>,
  dashboardCount: number,
): boolean {
  return !dashboard.isMain && dashboard.index + 1 <= dashboardCount - 1;
}

/** Where a pointer was, along the x axis, and when (ms). */
export type SwipeSample = { x: number; time: number };

const VELOCITY_WINDOW_MS = 100;

/** Points per second along x over the last moments of a pan; an instant pan counts 1 ms. */
export function swipeVelocity(samples: readonly SwipeSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => sample.time >= last.time - VELOCITY_WINDOW_MS) ?? last;
  return ((last.x - first.x) / Math.max(last.time - first.time, 1)) * 1000;
}
