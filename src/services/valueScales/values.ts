/**
 * The text under which a value is counted and templated: a text as it stands, a number in its
 * shortest decimal form, a truth value as "true"/"false"; lists and records as JSON text, so that
 * records with different members do not all read "[object Object]".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The element that occurs most often, counted by text form (so 1 and "1" share a count); on a tie
 * the one that reached the top count first. Absent for an empty list.
 */
export function mostOccurringElement<T>(list: readonly T[]): T | undefined {
  const counts = new Map<string, number>();
  let winner: T | undefined;
  let winnerCount = 0;
  for (const element of list) {
    const key = textForm(element);
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    if (count > winnerCount) {
      winner = element;
      winnerCount = count;
    }
  }
  return winner;
}

/** Drops absent elements and JSON nulls; 0, false, the empty text and NaN stay. */
export function filterInvalidResponse<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((element): element is T => element !== undefined && element !== null);
}

/**
 * A copy that shares nothing with its source, made through JSON text: absent members are dropped
 * and NaN becomes null. A value JSON cannot hold (a cycle, a BigInt) gives absent.
 */
export function deepCopy<T>(value: T): T | undefined {
  try {
    const text = JSON.stringify(value) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}
