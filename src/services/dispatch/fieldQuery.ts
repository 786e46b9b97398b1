/**
 * The JSONPath query that a `fieldToReturn` stands for. A field that begins with "$" is a whole
 * query; any other is read from the answer's root, as the older reader did with "$." in front:
 * "a.b", "channels[2].gain", "['zone name']", "[0].gain", "..gain".
 */
export function fieldQuery(field: string): string {
  if (field.startsWith('$')) return field;
  if (field.startsWith('[') || field.startsWith('..')) return '$' + field;
  return '$.' + field;
}

// A name the older reader took between dots: anything but the characters that make a query.
const DOTTED_NAMES = /^(?:\.\.)?[^.$[\]()*?@~^]+(?:\.\.?[^.$[\]()*?@~^]+)*$/;
const DOTTED_STEP = /(\.\.|\.|^)([^.]+)/g;
const ARRAY_INDEX = /^(?:0|[1-9]\d{0,14})$/;

/** A name as an RFC 9535 string literal: quotes, backslashes and control characters escaped. */
function quotedName(name: string): string {
  const escaped = name.replace(/['\\\u0000-\u001f]/g, (character) =>
    character === "'" || character === '\\'
      ? '\\' + character
      : '\\u' + character.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return `'${escaped}'`;
}

/**
 * The fields that JSONPath rejects but the older reader took as names between dots, with a space
 * ("zone name.gain"), a quote ("it's"), or a digit first ("list.1", a list's element or a record's member), as the
 * query for the same members; absent for any other field.
 */
export function dottedNamesQuery(field: string): string | undefined {
  if (!DOTTED_NAMES.test(field)) return undefined;
  let query = '$';
  for (const [, dots, name = ''] of field.matchAll(DOTTED_STEP)) {
    const member = quotedName(name);
    const selector = ARRAY_INDEX.test(name) ? `[${name},${member}]` : `[${member}]`;
    query += (dots === '..' ? '..' : '') + selector;
  }
  return query;
}
