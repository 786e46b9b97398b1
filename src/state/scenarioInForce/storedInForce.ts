import { asJsonValue, asList, asNumber, asText, isRecord } from '../../model/json';
import type { ScenarioInForce, ValueInForce } from './inForceRules';

/** The scenarios in force, by installation id, as kept on this device. */
export type InForceByInstallation = ReadonlyMap<string, ScenarioInForce>;

function readValues(stored: unknown): ValueInForce[] | undefined {
  const list = asList(stored);
  if (!list) return undefined;
  return list.flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = asText(entry.id);
    const value = asJsonValue(entry.value);
    return id === undefined || value === undefined ? [] : [{ id, value }];
  });
}

/**
 * The stored item read once: an entry without an installation, a scenario or its values is
 * dropped alone, so that one bad entry never costs the others.
 */
export function readInForce(stored: unknown): InForceByInstallation | undefined {
  if (!isRecord(stored)) return undefined;
  const entries = asList(stored.installations);
  if (!entries) return undefined;
  const byInstallation = new Map<string, ScenarioInForce>();
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const installation = asText(entry.installation);
    const scenario = asText(entry.scenario);
    const values = readValues(entry.values);
    if (installation === undefined || scenario === undefined || !values) continue;
    byInstallation.set(installation, { scenario, at: asNumber(entry.at) ?? 0, values });
  }
  return byInstallation;
}

/** The record stored (before its format version): a list, since ids are no member names. */
export function inForceRecord(byInstallation: InForceByInstallation) {
  return {
    installations: [...byInstallation].map(([installation, { scenario, at, values }]) => ({
      installation,
      scenario,
      at,
      values: values.map(({ id, value }) => ({ id, value })),
    })),
  };
}
