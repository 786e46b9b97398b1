import { presetDashboards, presetName } from '../../model/presetEntries';
import type { Preset, PresetComponent, PresetDashboard } from '../../model/records';
import type {
  ComponentStore,
  DashboardsStore,
  StoreDashboard,
} from '../../state/configuration/storeRecords';

export const LAST_TICK_MESSAGE = 'Please select at least one dashboard';

export const deleteQuestion = (name: string) => `Delete the scenario "${name}"?`;
export const DELETE_CONFIRM = 'Delete';
/** What a save tells when it ended as 'saved' or 'unchanged'; the store tells of the others. */
export const savedMessage = (name: string, saved: boolean) =>
  saved
    ? `Scenario "${name}" saved.`
    : `Scenario "${name}" was not saved: no installation is selected.`;

/** The dashboards a new scenario may cover: all of them, or only the main ones while any is. */
export function createOffer(dashboards: DashboardsStore): StoreDashboard[] {
  const all = [...dashboards.values()];
  const main = all.filter((dashboard) => dashboard.isMain);
  return main.length > 0 ? main : all;
}

/** Unticks a ticked id, or appends an unticked one, so the list keeps the ticking order. */
export function toggleTick(ticks: readonly string[], id: string): string[] {
  return ticks.includes(id) ? ticks.filter((ticked) => ticked !== id) : [...ticks, id];
}

/**
 * The ticks that the user can see, in ticking order. A tick kept from earlier may name a dashboard
 * that is no longer offered (another one was made main, or the installation changed since).
 */
export function shownTicks(ticks: readonly string[], offered: readonly StoreDashboard[]): string[] {
  return ticks.filter((id) => offered.some((dashboard) => dashboard._id === id));
}

/**
 * One entry per ticked dashboard, in ticking order, holding the current value of each of its
 * controls in the dashboard's order. A tick naming no runtime dashboard has nothing to record.
 */
export function presetEntriesOf(
  ticks: readonly string[],
  dashboards: DashboardsStore,
  components: ComponentStore,
): PresetDashboard[] {
  return ticks.flatMap((id) => {
    const dashboard = dashboards.get(id);
    if (dashboard === undefined) return [];
    const entries = dashboard.components.map((componentId): PresetComponent => {
      const value = components.get(componentId)?.value;
      return value === undefined ? { id: componentId } : { id: componentId, value };
    });
    return [{ id: dashboard._id, components: entries }];
  });
}

/** The new scenario of the "create" tab: the name exactly as typed, blanks included. */
export function handleCreatePresets(
  name: string,
  ticks: readonly string[],
  dashboards: DashboardsStore,
  components: ComponentStore,
): Preset {
  return { name, presets: presetEntriesOf(ticks, dashboards, components) };
}

/** The chosen scenario again, over the ticks with today's values; nothing without a scenario. */
export function handleCreatePreset(
  chosen: Preset | undefined,
  ticks: readonly string[],
  dashboards: DashboardsStore,
  components: ComponentStore,
): Preset | undefined {
  const name = chosen === undefined ? undefined : presetName(chosen);
  if (name === undefined) return undefined;
  return { name, presets: presetEntriesOf(ticks, dashboards, components) };
}

/** The ids of the scenario's dashboards, in its order, as the "edit" tab ticks them. */
export function scenarioTicks(scenario: Preset | undefined): string[] {
  return scenario === undefined ? [] : presetDashboards(scenario).map((entry) => entry.id);
}

/** Whether the ticks name exactly the scenario's dashboards, in whatever order. */
export function ticksUnchanged(ticks: readonly string[], scenario: Preset): boolean {
  const ids = scenarioTicks(scenario);
  return ticks.length === ids.length && ticks.every((id) => ids.includes(id));
}

/**
 * Whether a control of a listed dashboard has no runtime record yet: the dashboards are published
 * when a build starts, the components only once every device has been read.
 */
export function hasUnbuiltComponent(
  dashboards: DashboardsStore,
  components: ComponentStore,
): boolean {
  for (const dashboard of dashboards.values()) {
    if (dashboard.components.some((id) => !components.has(id))) return true;
  }
  return false;
}
