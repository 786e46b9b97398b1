import { asList, isRecord } from '../../model/json';
import { presetDashboards, presetName } from '../../model/presetEntries';
import type { Configuration, Preset } from '../../model/records';

export function presetsOf(configuration: Configuration | undefined): Preset[] {
  return (asList(configuration?.presets) ?? []).filter(isRecord);
}

/** Whether some scenario of the configuration has an entry for this dashboard. */
export function hasAPreset(configuration: Configuration | undefined, dashboardId: string): boolean {
  return presetsOf(configuration).some((preset) =>
    presetDashboards(preset).some((entry) => entry.id === dashboardId),
  );
}

/** Every scenario that has a name, as the selector lists them. */
export function presetNames(configuration: Configuration | undefined): string[] {
  return presetsOf(configuration).flatMap((preset) => presetName(preset) ?? []);
}

export function firstPresetNamed(
  configuration: Configuration | undefined,
  name: string,
): Preset | undefined {
  return presetsOf(configuration).find((preset) => presetName(preset) === name);
}
