/*
 * Follows one control's writes from the remote writer through the dispatch and the OSC transport,
 * over a page's bridge connection, to the demo that receives them. The test checks both ends: the
 * outcomes reported when a write ends, and the values the demo lists as received.
 */
import { startDemo, type Demo } from '../../../demo';
import type { Service } from '../../model/service';
import type { ServiceOutcome } from '../../services/dispatch/outcome';
import { createDispatch } from '../../services/dispatch/dispatch';
import { createOscTransport } from '../../services/osc/oscTransport';
import { capturingLog } from '../../../test/helpers/capture';
import { pageUdp, startGatedBridge } from '../../../test/helpers/gatedBridge';
import { createRemoteWriter } from './remoteWriter';

jest.mock('../../platform/buildSettings', () => ({ buildSettings: { udpBridgeUrl: '' } }));

// A browser page writing a control over OSC while the demo's UDP bridge is down and back: what the
// writer sent in between never reaches the device, and the control is marked until a send leaves.

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo({ log: () => undefined });
});
afterAll(() => demo.stop());

/**
 * The dispatch needs an HTTP function, but the control here is an OSC one; a request would merely
 * end as unanswered.
 */
const noHttp: Parameters<typeof createDispatch>[0]['http'] = async () => ({
  kind: 'noAnswer',
  reason: 'no HTTP here',
});

it('sends none of the values written while the bridge was down, and marks the control until one leaves', async () => {
  const bridge = await startGatedBridge([{ host: '127.0.0.1', port: demo.oscPort }]);
  const page = pageUdp(bridge.url);
  const osc = createOscTransport({
    udp: page.udp,
    defaultHost: '127.0.0.1',
    log: capturingLog().log,
  });
  await osc.initOscService('127.0.0.1', demo.oscPort, demo.oscInPort);
  const ended: (readonly ServiceOutcome[])[] = [];
  const writer = createRemoteWriter(createDispatch({ http: noHttp, osc }), {
    getState: () => ({
      noteWriteStarted: () => undefined,
      noteWriteEnded: (_id, outcomes) => void ended.push(outcomes),
    }),
  });
  const mid: Service = {
    protocol: 'osc',
    host: '127.0.0.1',
    oscService: { messageOut: { endpoint: '/tone/mid', port: demo.oscPort } },
  };
  const mids = () =>
    demo.received
      .items()
      .flatMap((item) =>
        item.kind === 'osc' && item.address === '/tone/mid' ? [item.args[0]?.value] : [],
      );
  // With OSC no reply is awaited, so `answered` tells here whether the send left the page.
  const sentOnly = (answered: boolean) => [{ host: '127.0.0.1', answered, sentOnly: true }];
  const arrived = (value: number) =>
    demo.received.waitFor((item) => item.kind === 'osc' && item.args[0]?.value === value);
  try {
    await writer.writeAndWait('mid', [mid], 51);
    await arrived(51);
    // 51 has arrived by now, so slicing from this count leaves just what came in after the drop.
    const before = mids().length;

    // Both promises are taken before the bridge goes down, so neither event can pass unnoticed.
    const reopened = page.nextOpen();
    const dropped = page.dropped();
    bridge.goDown();
    await dropped;
    writer.write('mid', [mid], 52);
    writer.write('mid', [mid], 53);
    // Waiting for the last of the three makes sure the writes made during the outage have ended
    // before the bridge returns.
    await writer.writeAndWait('mid', [mid], 54);
    expect(ended.at(-1)).toEqual(sentOnly(false));

    bridge.comeBack();
    await reopened;
    await writer.writeAndWait('mid', [mid], 55);
    expect(ended.at(-1)).toEqual(sentOnly(true));
    await arrived(55);
    // One connection carries the datagrams in order: any held back would have arrived first.
    expect(mids().slice(before)).toEqual([55]);
  } finally {
    osc.close();
    page.close();
    await bridge.stop();
  }
});
