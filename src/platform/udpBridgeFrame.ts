// One WebSocket message of the demo's UDP bridge, either way: 2 bytes port (big-endian), 1 byte
// host length, the host in ASCII, then the datagram. Towards the bridge the host and port are
// the destination; from it, the sender.
export type BridgeFrame = { host: string; port: number; datagram: Uint8Array };

const PRINTABLE_ASCII = /^[\x21-\x7e]{1,255}$/;

export function encodeBridgeFrame(
  bytes: Uint8Array,
  port: number,
  host: string,
): Uint8Array | undefined {
  if (!Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  if (!PRINTABLE_ASCII.test(host)) return undefined;
  const frame = new Uint8Array(3 + host.length + bytes.length);
  frame[0] = port >> 8;
  frame[1] = port & 0xff;
  frame[2] = host.length;
  for (let i = 0; i < host.length; i += 1) frame[3 + i] = host.charCodeAt(i);
  frame.set(bytes, 3 + host.length);
  return frame;
}

export function decodeBridgeFrame(frame: Uint8Array): BridgeFrame | undefined {
  if (frame.length < 3) return undefined;
  const port = ((frame[0] as number) << 8) | (frame[1] as number);
  const hostLength = frame[2] as number;
  if (port === 0 || hostLength === 0 || frame.length < 3 + hostLength) return undefined;
  const host = String.fromCharCode(...frame.subarray(3, 3 + hostLength));
  if (!PRINTABLE_ASCII.test(host)) return undefined;
  return { host, port, datagram: frame.subarray(3 + hostLength) };
}
