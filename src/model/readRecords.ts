import { asBoolean, asList, asNumber, asText, isRecord, type JsonValue } from './json';
import type {
  Component,
  Configuration,
  Dashboard,
  Device,
  ImageReference,
  Installation,
  Preset,
  UserReference,
} from './records';
import type { Service } from './service';

// Narrowing of the installation list as the cloud or the key-value store gives it. Every record
// keeps the fields it arrived with; a known field of the wrong type is dropped, so readers further
// on only meet the types that the records declare.

type Reader = (value: unknown) => unknown;

/** A copy of `record` where each field named in `readers` is replaced by what its reader makes
 * of it, or removed when the reader yields undefined. */
function withFields(record: Record<string, unknown>, readers: Record<string, Reader>) {
  const result: Record<string, unknown> = { ...record };
  for (const [field, read] of Object.entries(readers)) {
    if (record[field] === undefined) continue;
    const value = read(record[field]);
    if (value === undefined) delete result[field];
    else result[field] = value;
  }
  return result;
}

/** A list of what `read` accepts; elements it refuses are dropped. */
function listOf<T>(read: (value: unknown) => T | undefined) {
  return (value: unknown): T[] | undefined =>
    asList(value)?.flatMap((element) => {
      const item = read(element);
      return item === undefined ? [] : [item];
    });
}

function asJsonValue(value: unknown): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) {
    const elements = value.map(asJsonValue);
    return elements.every((element) => element !== undefined) ? elements : undefined;
  }
  if (!isRecord(value)) return undefined;
  const result: Record<string, JsonValue> = {};
  for (const [key, field] of Object.entries(value)) {
    const json = asJsonValue(field);
    if (json === undefined) return undefined;
    result[key] = json;
  }
  return result;
}

function asNumberOrText(value: unknown): number | string | undefined {
  return asNumber(value) ?? asText(value);
}

// The record types below are what `withFields` gives once their readers have run.

function readService(value: unknown): Service | undefined {
  // Kept as received: the dispatch narrows every field of a service before it uses it.
  return isRecord(value) ? (value as Service) : undefined;
}

function readComponent(value: unknown): Component | undefined {
  if (!isRecord(value) || asText(value._id) === undefined) return undefined;
  return withFields(value, {
    name: asText,
    type: asText,
    value: asJsonValue,
    min: asNumberOrText,
    max: asNumberOrText,
    slaves: listOf(asText),
    services: listOf(readService),
    top: asNumber,
    left: asNumber,
    width: asNumber,
    height: asNumber,
    hidden: asBoolean,
    icon: asText,
    color: asText,
    backgroundColor: asText,
  }) as Component;
}

function readImageReference(value: unknown): ImageReference | undefined {
  return isRecord(value) ? withFields(value, { src: asText }) : undefined;
}

function readDashboard(value: unknown): Dashboard | undefined {
  if (!isRecord(value) || asText(value._id) === undefined) return undefined;
  return withFields(value, {
    name: asText,
    img: readImageReference,
    backgroundColor: asText,
    components: listOf(readComponent),
  }) as Dashboard;
}

// Scenarios go back to the cloud as a whole list, so each one is kept exactly as received; the
// screens that apply or edit a scenario narrow its entries themselves.
function readPreset(value: unknown): Preset | undefined {
  return isRecord(value) ? (value as Preset) : undefined;
}

function readConfiguration(value: unknown): Configuration | undefined {
  if (!isRecord(value)) return undefined;
  return withFields(value, {
    _id: asText,
    dashboards: listOf(readDashboard),
    presets: listOf(readPreset),
  });
}

function readDevice(value: unknown): Device | undefined {
  if (!isRecord(value)) return undefined;
  return withFields(value, { product_model: asText, local_ip: asText, hostname: asText });
}

function readUserReference(value: unknown): UserReference | undefined {
  return isRecord(value) ? withFields(value, { username: asText }) : undefined;
}

function readInstallation(value: unknown): Installation | undefined {
  if (!isRecord(value) || asText(value._id) === undefined) return undefined;
  return withFields(value, {
    name: asText,
    devices: listOf(readDevice),
    configuration: readConfiguration,
    installer: readUserReference,
    clients: listOf(readUserReference),
  }) as Installation;
}

/** The installation list in `value`, or undefined when `value` is not a list. */
export const readInstallations: (value: unknown) => Installation[] | undefined =
  listOf(readInstallation);
