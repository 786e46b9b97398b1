/*
 * Checks the bridge's frame and batch formats by round trips and by hand-written bytes that must
 * be refused.
 */
import {
  decodeBridgeBatch,
  decodeBridgeFrame,
  encodeBridgeBatch,
  encodeBridgeFrame,
} from './udpBridgeFrame';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('bridge frames', () => {
  it('carries a datagram with its host and port, and refuses what names no destination', () => {
    const frame = encodeBridgeFrame(bytes(1, 2, 3), 10007, '127.0.0.1');
    expect(frame && decodeBridgeFrame(frame)).toEqual({
      host: '127.0.0.1',
      port: 10007,
      datagram: bytes(1, 2, 3),
    });
    expect(encodeBridgeFrame(bytes(1), 0, 'h')).toBeUndefined();
    expect(encodeBridgeFrame(bytes(1), 70000, 'h')).toBeUndefined();
    expect(encodeBridgeFrame(bytes(1), 1, 'a host')).toBeUndefined();
    // Port 1 and a host of 5 bytes, but only one follows: 4 bytes in all where 8 are needed.
    expect(decodeBridgeFrame(bytes(0, 1, 5, 0x61))).toBeUndefined();
    // 0x20 is the space, just below the lowest byte allowed in a host.
    expect(decodeBridgeFrame(bytes(0, 1, 1, 0x20))).toBeUndefined();
  });

  it('reads the frames of a batch in order, up to one cut short', () => {
    const frames = [bytes(0, 9, 1, 0x68, 7), bytes(), bytes(0, 9, 1, 0x68, 1, 2, 3, 4)];
    const batch = encodeBridgeBatch(frames);
    expect(decodeBridgeBatch(batch)).toEqual(frames);
    // The batch takes 9 + 4 + 12 = 25 bytes. With 24 the third frame runs past the end, while the
    // empty second one still counts.
    expect(decodeBridgeBatch(batch.subarray(0, batch.length - 1))).toEqual(frames.slice(0, 2));
    expect(decodeBridgeBatch(bytes(0, 0))).toEqual([]);
  });
});
