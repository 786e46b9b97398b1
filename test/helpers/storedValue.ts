/**
 * What a stored item's text holds, without the format version stored with it: the list after its
 * head, the envelope's value, or the record without its version member.
 */
export function storedValue(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  const stored: unknown = JSON.parse(text);
  if (Array.isArray(stored)) {
    const [head, ...rest] = stored as unknown[];
    const isHead = typeof head === 'object' && head !== null && 'formatVersion' in head;
    return isHead ? rest : stored;
  }
  if (typeof stored !== 'object' || stored === null) return stored;
  const { formatVersion, ...rest } = stored as Record<string, unknown>;
  if (formatVersion === undefined) return stored;
  const keys = Object.keys(rest);
  return keys.length === 1 && keys[0] === 'value' ? rest.value : rest;
}
