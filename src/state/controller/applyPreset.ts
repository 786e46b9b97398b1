import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { presetDashboards } from '../../model/presetEntries';
import { consoleLog, type Log } from '../../platform/log';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { ConfigurationStore } from '../configuration/configurationStore';
import type { ComponentStore } from '../configuration/storeRecords';
import { firstPresetNamed, presetsOf } from './presets';
import { recallValue } from './recallValue';
import type { RecallChange, RecallEvents } from './recallEvents';
import type { RemoteWriter } from './remoteWriter';

export type PresetValue = { id: string; value?: DeviceValue };
export type PresetEntry = { components: readonly PresetValue[] };

export type ApplyPresetDeps = {
  configuration: Pick<ConfigurationStore, 'getState'>;
  writer: Pick<RemoteWriter, 'writeAndWait'>;
  log?: Log;
};

// Device reads, not settings: a snapshot of them must never be sent back to the device.
const READ_ONLY_TYPES: readonly unknown[] = [EComponentType.ButtonsArray, EComponentType.Label];

/** The controls that the entries write, with the value each holds now and the one it will take. */
export function recallChanges(
  components: ComponentStore,
  entries: readonly PresetEntry[],
): RecallChange[] {
  const changes = new Map<string, RecallChange>();
  for (const entry of entries) {
    for (const { id, value } of entry.components) {
      const record = components.get(id);
      if (!record || record.isMaster || !record.services) continue;
      if (READ_ONLY_TYPES.includes(record.type)) continue;
      const checked = recallValue(record, value);
      if (!checked.usable) continue;
      const from = changes.get(id)?.from ?? record.value;
      changes.set(id, { id, from, to: checked.value });
    }
  }
  return [...changes.values()];
}

/**
 * Applies a scenario's entries strictly one after another: an entry's sets all go out at once and
 * the records take its values only when every set has finished. A component that the store does
 * not hold, or a value that does not fit its control, is skipped, so one stale entry never leaves
 * the rest of the scenario unapplied.
 */
export async function applyPresetEntries(
  { configuration, writer, log = consoleLog }: ApplyPresetDeps,
  entries: readonly PresetEntry[],
): Promise<void> {
  for (const entry of entries) {
    const present: PresetValue[] = [];
    for (const { id, value } of entry.components) {
      const record = configuration.getState().componentStore.get(id);
      if (!record) continue;
      const checked = recallValue(record, value);
      if (checked.usable) present.push({ id, value: checked.value });
      else log.error(`Skipped a scenario value that does not fit ${id}:`, value);
    }
    await Promise.all(
      present.map(async ({ id, value }) => {
        const record = configuration.getState().componentStore.get(id);
        if (!record || record.isMaster || !record.services) return;
        if (READ_ONLY_TYPES.includes(record.type)) return;
        // Through the controls' writer, so that a drag still landing cannot overwrite the
        // scenario's value; a failed set is not reported and the record still takes the value.
        await writer.writeAndWait(id, record.services, value);
      }),
    );
    configuration.getState().setComponentStore((latest) => {
      const next = new Map(latest);
      for (const { id, value } of present) {
        const record = latest.get(id);
        if (record) next.set(id, { ...record, value });
      }
      return next;
    });
  }
}

export type SetPresetDeps = ApplyPresetDeps & {
  appInfo: Pick<AppInfoStore, 'getState'>;
  recalls: Pick<RecallEvents, 'emitStarted' | 'emitEnded'>;
  now?: () => number;
};

/** Applies the first scenario of that name under the loading view; nothing goes to the cloud. */
export async function setPreset(deps: SetPresetDeps, name: string): Promise<void> {
  const selected = deps.configuration.getState().selectedConfigration;
  if (presetsOf(selected).length === 0) return;
  const preset = firstPresetNamed(selected, name);
  const entries = preset ? presetDashboards(preset) : [];
  // A scenario that sets no control is no recall to follow.
  const event = {
    kind: 'recall' as const,
    scenario: name,
    at: (deps.now ?? Date.now)(),
    changes: recallChanges(deps.configuration.getState().componentStore, entries),
  };
  deps.appInfo.getState().setIsLoading(true);
  try {
    if (event.changes.length > 0) deps.recalls.emitStarted(event);
    await applyPresetEntries(deps, entries);
  } catch {
    // An unforeseen failure ends the recall where it stands; it is never thrown at the button.
  } finally {
    if (event.changes.length > 0) deps.recalls.emitEnded(event);
    deps.appInfo.getState().setIsLoading(false);
    // Labels and whatever the devices made of the values show what the devices now hold.
    deps.configuration.getState().rereadShownDashboard();
  }
}
