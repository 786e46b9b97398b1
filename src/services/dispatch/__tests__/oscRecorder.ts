import type { DeviceValue } from '../../../model/json';
import type { OscPort } from '../oscService';

/** Stands in for the OSC transport, which its own tests drive over real sockets. */
export function recordingOsc() {
  const sent: { host: string; address: string; value?: DeviceValue }[] = [];
  const inits: [string | undefined, number | undefined, number | undefined][] = [];
  const osc: OscPort = {
    sendOscMsg: (host, address, value, done) => {
      sent.push({ host, address, value });
      done?.();
    },
    initOscService: async (host, outPort, inPort) => void inits.push([host, outPort, inPort]),
  };
  return { osc, sent, inits };
}
