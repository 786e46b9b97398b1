import type { Component, Configuration, Installation } from '../../src/model/records';
import { asList, asText, isRecord } from '../../src/model/json';
import type { DemoAccount } from '../seed/accounts';

export type Changes = Record<string, unknown>;
export type Checked =
  { kind: 'valid'; changes: Changes } | { kind: 'invalid'; status: 400 | 413; message: string };

export type Found<T> =
  | { kind: 'found'; record: T }
  | { kind: 'notFound' }
  /** It exists, but in an installation the user is not related to. */
  | { kind: 'forbidden' }
  /** The change cannot be copied or given as JSON; nothing was stored. */
  | { kind: 'unstorable' };

/** The cloud's installations, changed only through the two updates. */
export type CloudState = {
  /** A deep copy of every installation. */
  installations(): Installation[];
  /** A deep copy of the installations the account may see, as the cloud answers them. */
  installationsOf(user: DemoAccount): Installation[];
  updateConfiguration(id: string, changes: Changes, user: DemoAccount): Found<Configuration>;
  updateComponent(id: string, changes: Changes, user: DemoAccount): Found<Component>;
};

function isListOf(value: unknown, element: (item: unknown) => boolean): boolean {
  return asList(value)?.every(element) ?? false;
}

const hasTextId = (item: unknown) => isRecord(item) && asText(item.id) !== undefined;

const isPresetDashboard = (item: unknown) =>
  hasTextId(item) && isRecord(item) && isListOf(item.components, hasTextId);

const isPreset = (item: unknown) =>
  isRecord(item) && asText(item.name) !== undefined && isListOf(item.presets, isPresetDashboard);

/** How long a list field may grow: every installation's records are answered in one list. */
type ListLimit = { items: number; itemBytes: number; what: string };

type FieldRule = { valid: (value: unknown) => boolean; expected: string; limit?: ListLimit };
type FieldRules = Record<string, FieldRule>;

// Far deeper than any record the app writes, and shallow enough that copying and answering the
// records never runs out of stack.
const MAX_DEPTH = 32;

const CONFIGURATION_FIELDS: FieldRules = {
  presets: {
    valid: (value) => isListOf(value, isPreset),
    expected: 'a list of scenarios',
    limit: { items: 50, itemBytes: 64 * 1024, what: 'scenarios' },
  },
};

const COMPONENT_FIELDS: FieldRules = {
  hidden: { valid: (value) => typeof value === 'boolean', expected: 'true or false' },
  services: {
    valid: (value) => isListOf(value, isRecord),
    expected: 'a list of services',
    limit: { items: 16, itemBytes: 8 * 1024, what: 'services' },
  },
};

/** Whether the value holds lists and records no more than `levels` deep. */
function nestsWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  return Object.values(value).every((item) => nestsWithin(item, levels - 1));
}

function oversize(field: string, value: unknown, limit: ListLimit): string | undefined {
  const items = asList(value) ?? [];
  if (items.length > limit.items) return `${field} may hold at most ${limit.items} ${limit.what}`;
  const tooLarge = items.some((item) => Buffer.byteLength(JSON.stringify(item)) > limit.itemBytes);
  return tooLarge ? `Each of ${field} may take at most ${limit.itemBytes / 1024} kB` : undefined;
}

function check(body: unknown, rules: FieldRules): Checked {
  const invalid = (status: 400 | 413, message: string): Checked => ({
    kind: 'invalid',
    status,
    message,
  });
  if (!isRecord(body)) return invalid(400, 'Expected a JSON object');
  const changes: Changes = {};
  for (const [field, value] of Object.entries(body)) {
    if (field === '_id') continue;
    const rule = Object.hasOwn(rules, field) ? rules[field] : undefined;
    if (rule === undefined) return invalid(400, `Field ${field} cannot be changed`);
    if (!nestsWithin(value, MAX_DEPTH)) return invalid(400, `${field} is nested too deeply`);
    if (!rule.valid(value)) return invalid(400, `${field} must be ${rule.expected}`);
    const refusal = rule.limit && oversize(field, value, rule.limit);
    if (refusal) return invalid(413, refusal);
    changes[field] = value;
  }
  return { kind: 'valid', changes };
}

export const checkConfigurationChanges = (body: unknown) => check(body, CONFIGURATION_FIELDS);
export const checkComponentChanges = (body: unknown) => check(body, COMPONENT_FIELDS);

/** Who may see and change an installation: an admin, its installer and its clients. */
export function mayAccess(user: DemoAccount, installation: Installation): boolean {
  if (user.role === 'admin') return true;
  const name = user.username.toLowerCase();
  if (installation.installer?.username?.toLowerCase() === name) return true;
  return (installation.clients ?? []).some((client) => client.username?.toLowerCase() === name);
}

function update<T extends object>(
  candidates: readonly { installation: Installation; record: T }[],
  changes: Changes,
  user: DemoAccount,
): Found<T> {
  if (candidates.length === 0) return { kind: 'notFound' };
  const allowed = candidates.find(({ installation }) => mayAccess(user, installation));
  if (allowed === undefined) return { kind: 'forbidden' };
  // Everything that can fail runs before the record changes, so a failure stores nothing.
  let copy: Changes;
  let answer: T;
  try {
    copy = structuredClone(changes);
    const next = { ...allowed.record, ...copy };
    JSON.stringify(next);
    answer = structuredClone(next);
  } catch {
    return { kind: 'unstorable' };
  }
  Object.assign(allowed.record, copy);
  return { kind: 'found', record: answer };
}

export function createCloudState(seed: readonly Installation[]): CloudState {
  const installations = structuredClone([...seed]);

  const configurations = (id: string) =>
    installations.flatMap((installation) =>
      installation.configuration?._id === id
        ? [{ installation, record: installation.configuration }]
        : [],
    );

  const components = (id: string) =>
    installations.flatMap((installation) =>
      (installation.configuration?.dashboards ?? []).flatMap((dashboard) =>
        (dashboard.components ?? [])
          .filter((component) => component._id === id)
          .map((record) => ({ installation, record })),
      ),
    );

  return {
    installations: () => structuredClone(installations),
    installationsOf: (user) =>
      structuredClone(installations.filter((installation) => mayAccess(user, installation))),
    updateConfiguration: (id, changes, user) => update(configurations(id), changes, user),
    updateComponent: (id, changes, user) => update(components(id), changes, user),
  };
}
