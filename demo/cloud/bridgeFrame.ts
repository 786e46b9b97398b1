// One WebSocket message of the UDP bridge: 2 bytes destination port (big-endian), 1 byte host
// length, the host in ASCII, then the datagram.
export type BridgeFrame = { host: string; port: number; datagram: Buffer };

const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

export function decodeBridgeFrame(frame: Buffer): BridgeFrame | undefined {
  if (frame.length < 3) return undefined;
  const port = frame.readUInt16BE(0);
  const hostLength = frame.readUInt8(2);
  if (port === 0 || hostLength === 0 || frame.length < 3 + hostLength) return undefined;
  const host = frame.subarray(3, 3 + hostLength).toString('latin1');
  if (!PRINTABLE_ASCII.test(host)) return undefined;
  return { host, port, datagram: frame.subarray(3 + hostLength) };
}
