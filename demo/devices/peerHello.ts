/**
 * The OSC message by which the UDP bridge makes a page's new socket known to the demo OSC
 * device, so that the page hears the device's values before it has written anything.
 */
export const PEER_HELLO_ADDRESS = '/fennix/peer';

/** The message as an OSC datagram: the address and an empty type tag, each padded to 4 bytes. */
export function peerHelloDatagram(): Uint8Array {
  const padded = (text: string) => {
    const bytes = new Uint8Array(Math.ceil((text.length + 1) / 4) * 4);
    bytes.set(new TextEncoder().encode(text));
    return bytes;
  };
  const address = padded(PEER_HELLO_ADDRESS);
  const tags = padded(',');
  const datagram = new Uint8Array(address.length + tags.length);
  datagram.set(address);
  datagram.set(tags, address.length);
  return datagram;
}
