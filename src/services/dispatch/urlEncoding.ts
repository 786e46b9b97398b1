// Characters that stand for themselves in one part of a URL (RFC 3986); every other one goes as
// its UTF-8 bytes, percent-encoded, "%" included, so a device never decodes a value into a
// separator. A query value keeps none of the characters that split a query into pairs.
const PATH_SEGMENT_KEEPS = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const QUERY_VALUE_KEEPS = /[A-Za-z0-9\-._~!$'()*,:@/?]/;

const REPLACEMENT = 0xfffd;

function utf8(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

function percentEncoded(text: string, keeps: RegExp): string {
  let encoded = '';
  // A string iterates by code point; a lone surrogate has no UTF-8 form and goes as U+FFFD.
  for (const character of text) {
    if (keeps.test(character)) {
      encoded += character;
      continue;
    }
    const codePoint = character.codePointAt(0) ?? REPLACEMENT;
    const lone = codePoint >= 0xd800 && codePoint <= 0xdfff;
    for (const byte of utf8(lone ? REPLACEMENT : codePoint)) {
      encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return encoded;
}

export function encodePathSegment(text: string): string {
  return percentEncoded(text, PATH_SEGMENT_KEEPS);
}

export function encodeQueryValue(text: string): string {
  return percentEncoded(text, QUERY_VALUE_KEEPS);
}
