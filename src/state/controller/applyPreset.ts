import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { presetDashboards } from '../../model/presetEntries';
import { consoleLog, type Log } from '../../platform/log';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { ConfigurationStore } from '../configuration/configurationStore';
import type { ComponentStore } from '../configuration/storeRecords';
import { firstPresetNamed, presetsOf } from './presets';
import { recallValue } from './recallValue';
import type { FadeRunner } from './fadeRunner';
import type { RecallChange, RecallEvent, RecallEvents } from './recallEvents';
import type { RemoteWriter } from './remoteWriter';
import { scenarioFade } from './scenarioFade';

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
  /** Absent: every recall sets its values at once. */
  fades?: Pick<FadeRunner, 'start' | 'stop'>;
  now?: () => number;
};

/** Applies the first scenario of that name; nothing goes to the cloud. */
export async function setPreset(deps: SetPresetDeps, name: string): Promise<void> {
  const selected = deps.configuration.getState().selectedConfigration;
  if (presetsOf(selected).length === 0) return;
  const preset = firstPresetNamed(selected, name);
  const entries = preset ? presetDashboards(preset) : [];
  // A fade on its way stops first, and shows where it left the levels: the new one starts there.
  deps.fades?.stop();
  const event = {
    kind: 'recall' as const,
    scenario: name,
    at: (deps.now ?? Date.now)(),
    changes: recallChanges(deps.configuration.getState().componentStore, entries),
  };
  await recall(deps, event, entries);
}

/**
 * Sets a recall's values: along the fade that the setting asks for, or at once under the loading
 * view. The caller has stopped a running fade before reading the levels the event starts from.
 */
export async function recall(
  deps: SetPresetDeps,
  event: RecallEvent,
  entries: readonly PresetEntry[],
): Promise<void> {
  const fadeMs = deps.appInfo.getState().appInfo.scenarioFade * 1000;
  if (deps.fades && fadeMs > 0 && event.changes.length > 0) {
    return fadeRecall({ ...deps, fades: deps.fades }, event, entries, fadeMs);
  }
  deps.appInfo.getState().setIsLoading(true);
  try {
    // A scenario that sets no control is no recall to follow.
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

// The screen stays usable during a fade, so that the levels are seen moving and a finger can
// take a control: no loading view.
async function fadeRecall(
  deps: SetPresetDeps & { fades: Pick<FadeRunner, 'start'> },
  event: RecallEvent,
  entries: readonly PresetEntry[],
  fadeMs: number,
): Promise<void> {
  deps.recalls.emitStarted(event);
  await new Promise<void>((resolve) => {
    // Told at once when the fade ends or is stopped, so a recall that stops it is heard after.
    const ended = () => {
      deps.recalls.emitEnded(event);
      deps.configuration.getState().rereadShownDashboard();
      resolve();
    };
    try {
      setMasterValues(deps, entries);
      const { componentStore } = deps.configuration.getState();
      deps.fades.start(event.scenario, scenarioFade(componentStore, event.changes, fadeMs), ended);
    } catch {
      // As at once: a failure ends the recall where it stands.
      ended();
    }
  });
}

// Masters are never written; their records take the scenario's value as in a recall at once.
function setMasterValues({ configuration }: ApplyPresetDeps, entries: readonly PresetEntry[]) {
  configuration.getState().setComponentStore((latest) => {
    const next = new Map(latest);
    for (const { id, value } of entries.flatMap((entry) => entry.components)) {
      const record = latest.get(id);
      if (!record?.isMaster) continue;
      const checked = recallValue(record, value);
      if (checked.usable) next.set(id, { ...record, value: checked.value });
    }
    return next;
  });
}
