// JSON as it arrives from the cloud, the devices and the key-value store.
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonRecord;
export type JsonRecord = { [key: string]: JsonValue };

// What a service reads or writes and what a component's value holds; undefined means absent.
export type DeviceValue = JsonValue;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

export function asBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** How many lists and records may nest in a value taken in; deeper values count as absent. */
export const MAX_JSON_DEPTH = 100;

function narrowJson(value: unknown, levelsLeft: number): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object' || levelsLeft === 0) return undefined;
  if (Array.isArray(value)) {
    const elements: JsonValue[] = [];
    for (const element of value) {
      const json = narrowJson(element, levelsLeft - 1);
      if (json === undefined) return undefined;
      elements.push(json);
    }
    return elements;
  }
  const fields: [string, JsonValue][] = [];
  for (const [key, field] of Object.entries(value)) {
    const json = narrowJson(field, levelsLeft - 1);
    if (json === undefined) return undefined;
    fields.push([key, json]);
  }
  return Object.fromEntries(fields);
}

/**
 * `value` rebuilt as JSON, or undefined when any part of it is no JSON or lies deeper than
 * MAX_JSON_DEPTH levels: a value that deep could not be written back, since the JSON writer
 * recurses too.
 */
export function asJsonValue(value: unknown): JsonValue | undefined {
  return narrowJson(value, MAX_JSON_DEPTH);
}

/**
 * A copy of `record` with `fields` set over it. A spread may compile to assignments, and
 * assigning a "__proto__" key from parsed JSON sets the copy's prototype instead of a member;
 * entries always make own members.
 */
export function copyWith<T extends object>(record: object, fields: Partial<T>): T {
  return Object.fromEntries([...Object.entries(record), ...Object.entries(fields)]) as T;
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** Parses JSON text; text that is not JSON yields undefined instead of throwing. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
