import { asJsonValue, asList, asText, isRecord } from './json';
import type { Preset, PresetComponent, PresetDashboard } from './records';

// Scenarios are kept as received; these read their entries, skipping any that lack a text id.

export function presetName(preset: Preset): string | undefined {
  return asText(preset.name);
}

/** The scenario's dashboard entries, each with its component entries, in their order. */
export function presetDashboards(preset: Preset): PresetDashboard[] {
  return entriesOf(preset.presets, (entry) => {
    const id = asText(entry.id);
    if (id === undefined) return undefined;
    return { id, components: entriesOf(entry.components, presetComponent) };
  });
}

function presetComponent(entry: Record<string, unknown>): PresetComponent | undefined {
  const id = asText(entry.id);
  if (id === undefined) return undefined;
  const value = asJsonValue(entry.value);
  return value === undefined ? { id } : { id, value };
}

// A list that is no list counts as empty, as an absent one does.
function entriesOf<T>(list: unknown, read: (entry: Record<string, unknown>) => T | undefined): T[] {
  const entries: T[] = [];
  for (const item of asList(list) ?? []) {
    const entry = isRecord(item) ? read(item) : undefined;
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}
