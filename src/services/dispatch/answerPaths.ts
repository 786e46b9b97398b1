import { JSONPathEnvironment, type JSONPathQuery } from 'json-p3';

import { MAX_JSON_DEPTH, type DeviceValue } from '../../model/json';
import type { Log } from '../../platform/log';
import { asDeviceValue } from './deviceValue';
import { dottedNamesQuery, fieldQuery } from './fieldQuery';

/**
 * The path comes from the cloud, so it must never run code. json-p3 parses it into its own
 * selector objects and interprets filters itself: it has no eval, no Function and no dynamic
 * import, and a filter can call only the five functions of RFC 9535. Strict mode leaves out the
 * library's extensions.
 */
const environment = new JSONPathEnvironment({
  strict: true,
  // A descent may go as deep as an answer that the app takes in.
  maxRecursionDepth: MAX_JSON_DEPTH + 1,
});

/** Fields kept parsed; a configuration holds far fewer, so the bound only stops runaway growth. */
const MAX_KEPT_QUERIES = 1000;

export type AnswerPaths = {
  /** The first value that the field's query selects in the answer, or absent when none does. */
  first(field: string, answer: DeviceValue): DeviceValue | undefined;
};

type Parsed = { query: JSONPathQuery } | { error: string };

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function compiled(query: string): Parsed {
  try {
    return { query: environment.compile(query) };
  } catch (error) {
    return { error: reason(error) };
  }
}

/** The field as JSONPath, or else as the older reader's dotted names; the first error tells why. */
function parse(field: string): Parsed {
  const direct = compiled(fieldQuery(field));
  if ('query' in direct) return direct;
  const dotted = dottedNamesQuery(field);
  const fallback = dotted === undefined ? undefined : compiled(dotted);
  return fallback && 'query' in fallback ? fallback : direct;
}

/**
 * Evaluates answer paths, each parsed once. A field that is no JSONPath selects nothing, and is
 * logged the first time, not on every read of the control.
 */
export function createAnswerPaths(log: Log): AnswerPaths {
  const parsed = new Map<string, Parsed>();
  const logged = new Set<string>();

  const logOnce = (field: string, why: string) => {
    if (logged.has(field)) return;
    if (logged.size >= MAX_KEPT_QUERIES) logged.clear();
    logged.add(field);
    log.error(`Answer path ${JSON.stringify(field)} selects nothing: ${why}`);
  };

  const parsedField = (field: string): Parsed => {
    const known = parsed.get(field);
    if (known) return known;
    if (parsed.size >= MAX_KEPT_QUERIES) parsed.clear();
    const fresh = parse(field);
    parsed.set(field, fresh);
    return fresh;
  };

  return {
    first: (field, answer) => {
      const path = parsedField(field);
      if ('error' in path) {
        logOnce(field, path.error);
        return undefined;
      }
      try {
        const [node] = path.query.query(answer).nodes;
        return node && asDeviceValue(node.value);
      } catch (error) {
        logOnce(field, reason(error));
        return undefined;
      }
    },
  };
}
