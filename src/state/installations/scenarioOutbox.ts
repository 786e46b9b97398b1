import { asJsonValue, asList, asText, isRecord } from '../../model/json';
import type { Preset } from '../../model/records';
import type { PresetChange, PresetTarget } from './presetList';

/**
 * A scenario change that the cloud has not taken yet: what was changed, in which configuration,
 * and for whom. It is kept, also across restarts, until the cloud takes it or the user signs out.
 */
export type ScenarioOperation = PresetTarget & {
  configurationId: string;
  /** The account that made it; another account never sends it. */
  username: string;
  change: PresetChange;
};

function readChange(value: unknown): PresetChange | undefined {
  if (!isRecord(value)) return undefined;
  if (value.action === 'delete') {
    const name = asText(value.name);
    return name === undefined ? undefined : { action: 'delete', name };
  }
  if (value.action !== 'add') return undefined;
  const preset = asJsonValue(value.preset);
  return isRecord(preset) ? { action: 'add', preset: preset as Preset } : undefined;
}

function readOperation(value: unknown): ScenarioOperation | undefined {
  if (!isRecord(value)) return undefined;
  const installationId = asText(value.installationId);
  const configurationId = asText(value.configurationId);
  const username = asText(value.username);
  const change = readChange(value.change);
  if (installationId === undefined || configurationId === undefined) return undefined;
  if (username === undefined || change === undefined) return undefined;
  return { installationId, configurationId, username, change };
}

/** The stored operations that can still be sent, in their order; absent when it is no list. */
export function readScenarioOperations(value: unknown): ScenarioOperation[] | undefined {
  return asList(value)?.flatMap((element) => {
    const operation = readOperation(element);
    return operation === undefined ? [] : [operation];
  });
}
