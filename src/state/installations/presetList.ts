import { asList, copyWith, isRecord } from '../../model/json';
import type { Configuration, Installation, Preset } from '../../model/records';

export type PresetAction = 'add' | 'delete';

/** Store a preset, replacing any of its name, or delete every preset of a name. */
export type PresetChange = { action: 'add'; preset: Preset } | { action: 'delete'; name: string };

/**
 * The scenario list after a change. Presets are unique by name: storing one drops any other of
 * that name and puts it at the end; deleting keeps every preset of another name in its order.
 */
export function changePresets(presets: unknown, change: PresetChange): Preset[] {
  const name = change.action === 'add' ? change.preset.name : change.name;
  const kept = (asList(presets) ?? []).filter(
    (existing): existing is Preset => isRecord(existing) && existing.name !== name,
  );
  return change.action === 'add' ? [...kept, change.preset] : kept;
}

/**
 * The list with the selected installation replaced by a copy whose configuration holds the new
 * presets. Every other installation, and everything else in the selected one, keeps its identity;
 * the copies keep every key, "__proto__" included, as an own member.
 */
export function withSelectedPresets(
  installations: readonly Installation[],
  selectedId: string,
  presets: Preset[],
): Installation[] {
  return installations.map((installation) =>
    installation._id === selectedId
      ? copyWith<Installation>(installation, {
          configuration: copyWith<Configuration>(
            isRecord(installation.configuration) ? installation.configuration : {},
            { presets },
          ),
        })
      : installation,
  );
}

/** Where a change was made: the installation and the `_id` its configuration had then. */
export type PresetTarget = { installationId: string; configurationId: string | undefined };

/** The target's configuration in `installations`, while it is still the one the change was made
 * in; absent once the installation has gone or holds another configuration. */
export function targetConfiguration(
  installations: readonly Installation[] | undefined,
  { installationId, configurationId }: PresetTarget,
): Configuration | undefined {
  const configuration = findInstallation(installations, installationId)?.configuration;
  return configuration?._id === configurationId ? configuration : undefined;
}

/** The list with `change` made again in the target's configuration, when the list still has it. */
export function withChangeRepeated(
  installations: Installation[],
  target: PresetTarget,
  change: PresetChange,
): Installation[] {
  const configuration = targetConfiguration(installations, target);
  if (configuration === undefined) return installations;
  const presets = changePresets(configuration.presets, change);
  return withSelectedPresets(installations, target.installationId, presets);
}

export function findInstallation(
  installations: readonly Installation[] | undefined,
  id: string | undefined,
): Installation | undefined {
  if (installations === undefined || id === undefined) return undefined;
  return installations.find((installation) => installation._id === id);
}
