// The floor for any encoder: a message whose layout is already known, written straight into
// one pre-sized buffer. No text to take apart, no checks.
export type PlainArgument =
  { tag: 'i' | 'f'; value: number } | { tag: 's'; value: string } | { tag: 'T' | 'F' } | undefined;

/**
 * Shared by all calls; a call that needs it fills it and copies it out before returning. DataView
 * writes big-endian by default, the order OSC wants.
 */
const scratch = new DataView(new ArrayBuffer(4));

/**
 * Keeps the low 8 bits of each code unit, so the text should be ASCII. The closing zeros are
 * already there in a new array.
 */
function writeText(bytes: Uint8Array, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
}

export function plainWrite(address: string, argument: PlainArgument): Uint8Array {
  // Room for the text and at least one zero, rounded up to a multiple of 4: 11 characters take 12
  // bytes, 4 take 8.
  const addressSize = (address.length + 4) & ~3;
  const tagsSize = 4;
  const valueSize =
    argument === undefined || argument.tag === 'T' || argument.tag === 'F'
      ? 0
      : argument.tag === 's'
        ? (argument.value.length + 4) & ~3
        : 4;
  const bytes = new Uint8Array(addressSize + tagsSize + valueSize);
  writeText(bytes, 0, address);
  bytes[addressSize] = 0x2c;
  // A comma and three zeros are the whole tag text of a message without arguments.
  if (argument === undefined) return bytes;
  bytes[addressSize + 1] = argument.tag.charCodeAt(0);
  const at = addressSize + tagsSize;
  if (argument.tag === 'i') {
    scratch.setInt32(0, argument.value);
  } else if (argument.tag === 'f') {
    scratch.setFloat32(0, argument.value);
  } else {
    if (argument.tag === 's') writeText(bytes, at, argument.value);
    return bytes;
  }
  bytes[at] = scratch.getUint8(0);
  bytes[at + 1] = scratch.getUint8(1);
  bytes[at + 2] = scratch.getUint8(2);
  bytes[at + 3] = scratch.getUint8(3);
  return bytes;
}
