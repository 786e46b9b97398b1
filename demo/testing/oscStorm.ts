import { OSCMessage } from '../../src/services/osc/oscMessage';
import type { Demo } from '../index';

// A flood of datagrams from the demo's OSC device to its peers: valid messages for controls and
// for nothing, mixed with datagrams that no strict reader takes. Encoded by the app's own
// encoder, since osc-min loads only as an ES module, which benchmarks under tsx cannot require.

const quiet = { info: () => undefined, error: () => undefined };

/** The datagram of a message text: "/zone2/gain i -21". */
export function oscDatagram(text: string): Uint8Array {
  return new OSCMessage(text, quiet).getBuffer();
}

/** The n-th datagram of a storm; the valid ones for a control go to `gainAddress`. */
export function stormDatagram(n: number, gainAddress = '/zone2/gain'): Uint8Array {
  switch (n % 5) {
    case 0:
      return oscDatagram(`${gainAddress} i ${-(n % 60)}`);
    case 1:
      return oscDatagram(`/storm/${n % 97} f ${n}`);
    case 2:
      return Uint8Array.from({ length: 4 + (n % 64) }, (_, i) => (n * 31 + i * 17) & 0xff);
    case 3:
      // Cut short in its argument.
      return oscDatagram(`${gainAddress} i 1`).slice(0, 14);
    default:
      // A text where a switch wants a truth value.
      return oscDatagram(`/zone2/mute s ${'x'.repeat(n % 40)}`);
  }
}

export type OscStorm = {
  /** Resolves with the number of datagrams sent, once the storm has ended. */
  ended: Promise<number>;
  stop(): void;
};

/** Sends `perSecond` storm datagrams a second, evenly every 10 ms, until `durationMs` is over. */
export function startOscStorm(
  demo: Pick<Demo, 'sendToOscPeers'>,
  {
    perSecond,
    durationMs,
    gainAddress,
  }: { perSecond: number; durationMs: number; gainAddress?: string },
): OscStorm {
  const total = Math.round((perSecond * durationMs) / 1000);
  const began = Date.now();
  let sent = 0;
  let stop = () => {};
  const ended = new Promise<number>((resolve) => {
    const timer = setInterval(() => {
      const due = Math.min(total, ((Date.now() - began) * perSecond) / 1000);
      while (sent < due) demo.sendToOscPeers(stormDatagram(sent++, gainAddress));
      if (sent >= total) stop();
    }, 10);
    stop = () => {
      clearInterval(timer);
      resolve(sent);
    };
  });
  return { ended, stop: () => stop() };
}
