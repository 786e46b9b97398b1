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
  // Read byte by byte: a flood of frames makes this one of the page's busiest loops.
  let host = '';
  for (let i = 3; i < 3 + hostLength; i += 1) {
    const byte = frame[i] as number;
    if (byte < 0x21 || byte > 0x7e) return undefined;
    host += String.fromCharCode(byte);
  }
  return { host, port, datagram: frame.subarray(3 + hostLength) };
}

// From the bridge, the frames that arrive close together travel in one WebSocket message, each
// after its length in 4 bytes (big-endian): a flood of datagrams then costs the page a message
// per burst instead of one per datagram.

export function encodeBridgeBatch(frames: readonly Uint8Array[]): Uint8Array {
  const batch = new Uint8Array(frames.reduce((size, frame) => size + 4 + frame.length, 0));
  const view = new DataView(batch.buffer);
  let at = 0;
  for (const frame of frames) {
    view.setUint32(at, frame.length);
    batch.set(frame, at + 4);
    at += 4 + frame.length;
  }
  return batch;
}

/** The frames of a batch, up to the first one whose length runs past its end. */
export function decodeBridgeBatch(batch: Uint8Array): Uint8Array[] {
  const view = new DataView(batch.buffer, batch.byteOffset, batch.byteLength);
  const frames: Uint8Array[] = [];
  for (let at = 0; at + 4 <= batch.length;) {
    const length = view.getUint32(at);
    if (at + 4 + length > batch.length) break;
    frames.push(batch.subarray(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return frames;
}
