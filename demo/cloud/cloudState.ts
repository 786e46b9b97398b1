import type { Component, Configuration, Installation } from '../../src/model/records';
import { asList, asText, isRecord } from '../../src/model/json';
import type { DemoAccount } from '../seed/accounts';

export type Changes = Record<string, unknown>;
export type Checked = { kind: 'valid'; changes: Changes } | { kind: 'invalid'; message: string };

export type Found<T> =
  | { kind: 'found'; record: T }
  | { kind: 'notFound' }
  /** It exists, but in an installation the user is not related to. */
  | { kind: 'forbidden' };

/** The cloud's installations, changed only through the two updates. */
export type CloudState = {
  /** A deep copy of every installation. */
  installations(): Installation[];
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

type FieldRules = Record<string, { valid: (value: unknown) => boolean; expected: string }>;

const CONFIGURATION_FIELDS: FieldRules = {
  presets: { valid: (value) => isListOf(value, isPreset), expected: 'a list of scenarios' },
};

const COMPONENT_FIELDS: FieldRules = {
  hidden: { valid: (value) => typeof value === 'boolean', expected: 'true or false' },
  services: { valid: (value) => isListOf(value, isRecord), expected: 'a list of services' },
};

function check(body: unknown, rules: FieldRules): Checked {
  if (!isRecord(body)) return { kind: 'invalid', message: 'Expected a JSON object' };
  const changes: Changes = {};
  for (const [field, value] of Object.entries(body)) {
    if (field === '_id') continue;
    const rule = rules[field];
    if (rule === undefined) return { kind: 'invalid', message: `Field ${field} cannot be changed` };
    if (!rule.valid(value))
      return { kind: 'invalid', message: `${field} must be ${rule.expected}` };
    changes[field] = value;
  }
  return { kind: 'valid', changes };
}

export const checkConfigurationChanges = (body: unknown) => check(body, CONFIGURATION_FIELDS);
export const checkComponentChanges = (body: unknown) => check(body, COMPONENT_FIELDS);

/** Who may change an installation: an admin, its installer and its clients. */
export function mayChange(user: DemoAccount, installation: Installation): boolean {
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
  const allowed = candidates.find(({ installation }) => mayChange(user, installation));
  if (allowed === undefined) return { kind: 'forbidden' };
  Object.assign(allowed.record, structuredClone(changes));
  return { kind: 'found', record: structuredClone(allowed.record) };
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
    updateConfiguration: (id, changes, user) => update(configurations(id), changes, user),
    updateComponent: (id, changes, user) => update(components(id), changes, user),
  };
}
