const HEX_PAIR = /^[0-9a-f]{1,2}$/i;

function invertPair(pair: string): string {
  if (!HEX_PAIR.test(pair)) return '00';
  return (255 - parseInt(pair, 16)).toString(16).padStart(2, '0');
}

/**
 * The complementary colour of "#rrggbb". An alpha pair is ignored, a pair that is not hexadecimal
 * gives 00, and a three-digit colour is read as pairs as it stands (#fff gives #00f000).
 */
export function invertHexColor(colour: string | undefined): string {
  const digits = (colour ?? '').replace(/^#/, '');
  return '#' + [0, 2, 4].map((start) => invertPair(digits.slice(start, start + 2))).join('');
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** A record's colour when it is "#rrggbb", else the fallback (a palette colour). */
export function recordColor(colour: unknown, fallback: string): string {
  return typeof colour === 'string' && HEX_COLOUR.test(colour) ? colour : fallback;
}

/** The record's colour, or the fallback, with an alpha pair such as 33, 66 or dd appended. */
export function recordColorWithAlpha(colour: unknown, fallback: string, alpha: string): string {
  return recordColor(colour, fallback) + alpha;
}
