import { asBoolean, asJsonValue, asList, asNumber, asText, isRecord } from './json';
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
// on only meet the types that the records declare, and so is any value nested too deep to be
// written back.

type Reader = (value: unknown) => unknown;

/**
 * A copy of `record` where each field named in `readers` is what its reader makes of it, and
 * every other field is what `asJsonValue` keeps of it; a field that yields undefined is left out.
 * Built from entries, so that every key, "__proto__" too, stays an own member.
 */
function withFields(record: Record<string, unknown>, readers: Record<string, Reader>) {
  const fields: [string, unknown][] = [];
  for (const [field, value] of Object.entries(record)) {
    const read = Object.prototype.hasOwnProperty.call(readers, field) ? readers[field] : undefined;
    const narrowed = (read ?? asJsonValue)(value);
    if (narrowed !== undefined) fields.push([field, narrowed]);
  }
  return Object.fromEntries(fields);
}

/** A list of what `read` accepts; elements it refuses are dropped. */
function listOf<T>(read: (value: unknown) => T | undefined) {
  return (value: unknown): T[] | undefined =>
    asList(value)?.flatMap((element) => {
      const item = read(element);
      return item === undefined ? [] : [item];
    });
}

function asNumberOrText(value: unknown): number | string | undefined {
  return asNumber(value) ?? asText(value);
}

// The record types below are what `withFields` gives once their readers have run.

function readService(value: unknown): Service | undefined {
  // Kept whole: the dispatch narrows every field of a service before it uses it.
  return isRecord(value) ? (withFields(value, {}) as Service) : undefined;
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

// Scenarios go back to the cloud as a whole list, so each one is kept whole; the screens that
// apply or edit a scenario narrow its entries themselves.
function readPreset(value: unknown): Preset | undefined {
  return isRecord(value) ? (withFields(value, {}) as Preset) : undefined;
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
