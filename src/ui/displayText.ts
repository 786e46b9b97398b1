/** How a text field shows a value of any kind: texts as they are, absent as empty. */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // A record that cannot be written as JSON (a cycle) still shows something rather than crash.
    return String(value);
  }
}
