import type { JsonRecord, JsonValue } from '../../src/model/json';
import { isRecord } from '../../src/model/json';

export type WriteOutcome =
  | { kind: 'written'; key: string; value: JsonValue }
  | { kind: 'unknown'; key: string }
  | { kind: 'refused'; key: string; reason: string };

/** The values of the demo device, shared by its HTTP side and its OSC side. */
export type DeviceTable = {
  read(key: string): JsonValue | undefined;
  snapshot(): Record<string, JsonValue>;
  /** Sets one entry; the value must have the entry's type. */
  write(key: string, value: unknown): WriteOutcome;
  /** Sets one entry from a text (a path segment), read by the entry's type. */
  writeText(key: string, text: string): WriteOutcome;
  /** Sets several entries, all of them or, when one is refused, none. */
  writeAll(entries: readonly (readonly [string, unknown])[]): WriteOutcome[];
  isTrigger(name: string): boolean;
  fire(trigger: string): WriteOutcome;
  /** The members of one group ("zone1" holds "zone1.gain" as gain), or undefined. */
  group(name: string): JsonRecord | undefined;
  /** One record per entry, named by its key. */
  list(): JsonRecord[];
  /** All entries as one record nested along the dots of their keys. */
  nested(): JsonRecord;
};

const MAX_TEXT_LENGTH = 256;

function refusal(current: JsonValue, value: unknown): string | undefined {
  if (typeof current === 'number') {
    return typeof value === 'number' && Number.isFinite(value) ? undefined : 'expects a number';
  }
  if (typeof current === 'boolean') {
    return typeof value === 'boolean' ? undefined : 'expects true or false';
  }
  if (typeof current === 'string') {
    if (typeof value !== 'string') return 'expects a text';
    return value.length <= MAX_TEXT_LENGTH ? undefined : 'text too long';
  }
  return 'read-only';
}

/** Reads a text as a value of the entry's type; the text itself when it fits no type. */
function fromText(current: JsonValue, text: string): unknown {
  if (typeof current === 'number') return text.trim() === '' ? Number.NaN : Number(text);
  if (typeof current === 'boolean') {
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return text;
}

function place(node: JsonRecord, path: readonly string[], value: JsonValue): void {
  const [step, ...rest] = path;
  if (step === undefined) return;
  if (rest.length === 0) {
    node[step] = value;
    return;
  }
  const child = node[step] ?? {};
  // A value already sits where a group would go: the entry stays out of the nested view.
  if (!isRecord(child)) return;
  node[step] = child;
  place(child as JsonRecord, rest, value);
}

export function createDeviceTable(
  initial: Record<string, JsonValue>,
  triggers: Readonly<Record<string, string>>,
): DeviceTable {
  const values = new Map<string, JsonValue>(Object.entries(structuredClone(initial)));

  const check = (key: string, value: unknown): WriteOutcome => {
    const current = values.get(key);
    if (current === undefined) return { kind: 'unknown', key };
    const reason = refusal(current, value);
    return reason === undefined
      ? { kind: 'written', key, value: value as JsonValue }
      : { kind: 'refused', key, reason };
  };

  const apply = (outcome: WriteOutcome): WriteOutcome => {
    if (outcome.kind === 'written') values.set(outcome.key, outcome.value);
    return outcome;
  };

  return {
    read: (key) => {
      const value = values.get(key);
      return value === undefined ? undefined : structuredClone(value);
    },
    snapshot: () => structuredClone(Object.fromEntries(values)),
    write: (key, value) => apply(check(key, value)),
    writeText: (key, text) => {
      const current = values.get(key);
      if (current === undefined) return { kind: 'unknown', key };
      return apply(check(key, fromText(current, text)));
    },
    writeAll: (entries) => {
      const outcomes = entries.map(([key, value]) => check(key, value));
      if (outcomes.every((outcome) => outcome.kind === 'written')) outcomes.forEach(apply);
      return outcomes;
    },
    isTrigger: (name) => Object.hasOwn(triggers, name),
    fire: (trigger) => {
      const counter = Object.hasOwn(triggers, trigger) ? triggers[trigger] : undefined;
      const count = counter === undefined ? undefined : values.get(counter);
      if (counter === undefined || typeof count !== 'number')
        return { kind: 'unknown', key: trigger };
      return apply({ kind: 'written', key: counter, value: count + 1 });
    },
    group: (name) => {
      const prefix = `${name}.`;
      const members = [...values].filter(([key]) => key.startsWith(prefix));
      if (members.length === 0) return undefined;
      return structuredClone(
        Object.fromEntries(members.map(([key, value]) => [key.slice(prefix.length), value])),
      );
    },
    list: () => [...values].map(([key, value]) => ({ [key]: structuredClone(value) })),
    nested: () => {
      const root: JsonRecord = {};
      for (const [key, value] of values) place(root, key.split('.'), structuredClone(value));
      return root;
    },
  };
}

/** The log line of one write: "zone1.gain = -12 (PUT /groups/zone1)". */
export function describeWrite(outcome: WriteOutcome, via: string): string {
  switch (outcome.kind) {
    case 'written':
      return `device write ${outcome.key} = ${JSON.stringify(outcome.value)} (${via})`;
    case 'unknown':
      return `device has no entry ${outcome.key} (${via})`;
    case 'refused':
      return `device refused ${outcome.key}: ${outcome.reason} (${via})`;
  }
}
