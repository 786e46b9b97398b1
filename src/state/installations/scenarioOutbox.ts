import { asJsonValue, asList, asText, copyWith, isRecord } from '../../model/json';
import type { Preset } from '../../model/records';
import type { PresetChange, PresetTarget } from './presetList';

/** Why the cloud refused a change for good: its status and the reason in words. */
export type Refusal = { status: number; reason: string };

/**
 * A scenario change that the cloud has not taken yet: what was changed, in which configuration,
 * and for whom. It is kept, also across restarts, until the cloud takes it, the user drops it or
 * signs out. One the cloud refused stays aside, unsent, with its refusal.
 */
export type ScenarioOperation = PresetTarget & {
  /** Tells the operation apart in every tab's copy of the stored queue. */
  id: string;
  configurationId: string;
  /** The account that made it; another account never sends it. */
  username: string;
  change: PresetChange;
  refusal?: Refusal;
};

let made = 0;
/** An id no other operation of any tab or start has. */
export function newOperationId(): string {
  made += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${made}`;
}

/** The name of the scenario that the change stores or deletes. */
export const scenarioNameOf = ({ change }: ScenarioOperation): string =>
  change.action === 'add' ? (asText(change.preset.name) ?? '') : change.name;

/** Waiting to be sent: not set aside by a refusal. */
export const isWaiting = (operation: ScenarioOperation) => operation.refusal === undefined;

/** The operation as it was before the cloud refused it. */
export const waitingAgain = ({
  id,
  installationId,
  configurationId,
  username,
  change,
}: ScenarioOperation): ScenarioOperation => ({
  id,
  installationId,
  configurationId,
  username,
  change,
});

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

function readRefusal(value: unknown): Refusal | undefined {
  if (!isRecord(value)) return undefined;
  const reason = asText(value.reason);
  const { status } = value;
  if (reason === undefined || typeof status !== 'number' || !Number.isInteger(status)) {
    return undefined;
  }
  return { status, reason };
}

// What an operation changes, for whom; without its id and refusal.
function readContent(value: Record<string, unknown>) {
  const installationId = asText(value.installationId);
  const configurationId = asText(value.configurationId);
  const username = asText(value.username);
  const change = readChange(value.change);
  if (installationId === undefined || configurationId === undefined) return undefined;
  if (username === undefined || change === undefined) return undefined;
  return { installationId, configurationId, username, change };
}

/**
 * The stored queue with an id for each operation stored before operations had ids: its content,
 * so that every tab names it alike. Pure; a value that is no list stays as it is.
 */
export function withContentIds(value: unknown): unknown {
  const list = asList(value);
  if (list === undefined) return value;
  return list.map((element) => {
    if (!isRecord(element) || asText(element.id) !== undefined) return element;
    const content = readContent(element);
    return content === undefined ? element : copyWith(element, { id: JSON.stringify(content) });
  });
}

function readOperation(value: unknown): ScenarioOperation | undefined {
  if (!isRecord(value)) return undefined;
  const operation = readContent(value);
  const id = asText(value.id);
  if (operation === undefined || id === undefined) return undefined;
  const refusal = readRefusal(value.refusal);
  return refusal === undefined ? { id, ...operation } : { id, ...operation, refusal };
}

/** The stored operations that can still be sent, in their order; absent when it is no list. */
export function readScenarioOperations(value: unknown): ScenarioOperation[] | undefined {
  return asList(value)?.flatMap((element) => {
    const operation = readOperation(element);
    return operation === undefined ? [] : [operation];
  });
}

/** The queue with the operation at the end, or in its place when the queue holds it already. */
export function withOperation(
  queue: readonly ScenarioOperation[],
  operation: ScenarioOperation,
): ScenarioOperation[] {
  return queue.some(({ id }) => id === operation.id)
    ? queue.map((held) => (held.id === operation.id ? operation : held))
    : [...queue, operation];
}

export function withoutOperations(
  queue: readonly ScenarioOperation[],
  ids: ReadonlySet<string>,
): ScenarioOperation[] {
  return queue.filter(({ id }) => !ids.has(id));
}

/**
 * This tab's queue after another tab changed the stored one: the stored queue, followed by the
 * operations of this tab that are not stored yet. An operation of this tab that the stored queue
 * lacks and that is stored already was taken by another tab.
 */
export function mergedQueue(
  stored: readonly ScenarioOperation[],
  local: readonly ScenarioOperation[],
  unstored: ReadonlySet<string>,
): ScenarioOperation[] {
  const storedIds = new Set(stored.map(({ id }) => id));
  return [...stored, ...local.filter(({ id }) => unstored.has(id) && !storedIds.has(id))];
}
