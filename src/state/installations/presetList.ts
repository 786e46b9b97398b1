import { asList, isRecord } from '../../model/json';
import type { Installation, Preset } from '../../model/records';

export type PresetAction = 'add' | 'delete';

/**
 * The scenario list after a change. Presets are unique by name: storing one drops any other of
 * that name and puts it at the end; deleting keeps every preset of another name in its order.
 */
export function changePresets(
  presets: unknown,
  name: string,
  action: PresetAction,
  preset?: Preset,
): Preset[] {
  const kept = (asList(presets) ?? []).filter(
    (existing) => !(isRecord(existing) && existing.name === name),
  ) as Preset[];
  return action === 'add' && preset ? [...kept, preset] : kept;
}

/**
 * The list with the selected installation replaced by a copy whose configuration holds the new
 * presets. Every other installation, and everything else in the selected one, keeps its identity.
 */
export function withSelectedPresets(
  installations: readonly Installation[],
  selectedId: string,
  presets: Preset[],
): Installation[] {
  return installations.map((installation) =>
    installation._id === selectedId
      ? {
          ...installation,
          configuration: {
            ...(isRecord(installation.configuration) ? installation.configuration : {}),
            presets,
          },
        }
      : installation,
  );
}

export function findInstallation(
  installations: readonly Installation[] | undefined,
  id: string | undefined,
): Installation | undefined {
  if (installations === undefined || id === undefined) return undefined;
  return installations.find((installation) => installation._id === id);
}
