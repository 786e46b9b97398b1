/*
 * Checks how the dispatcher limits and orders HTTP requests to one device host: six in flight,
 * writes ahead of waiting reads, places given back after failures, and other hosts and OSC
 * unaffected. The tests use a device that holds each request until answerNext is called, so they
 * decide when a place becomes free. Waiting for arrived before the next answer is what makes the
 * order of arrivals predictable.
 */
import type { Service } from '../../../model/service';
import { http, type Http } from '../../../platform/http';
import { createDispatch, type ServiceOutcome } from '../dispatch';
import { startHoldingDevice, type HoldingDevice, type Reply } from './httpDevice';
import { recordingOsc } from './oscRecorder';

/**
 * The channel name ends up in the address, which is how the tests recognise a request: reading r6
 * arrives as GET /ch/r6, and writing -6 to gain as PUT /ch/gain/-6.
 */
const service = (host: string, channel = 'a'): Service => ({
  protocol: 'rest',
  host,
  restService: {
    requestState: { endpoint: `ch/${channel}`, method: 'GET', response: { fieldToReturn: 'gain' } },
    requestSet: { endpoint: `ch/${channel}/@@value@@`, method: 'PUT', params: [{ key: 'value' }] },
  },
});

/** The real requests, counted from the moment they leave until they settle. */
function countedHttp() {
  let inFlight = 0;
  let most = 0;
  const counted: Http = async (request) => {
    inFlight += 1;
    most = Math.max(most, inFlight);
    // The await matters: returning the bare promise would run the finally block at once, and a
    // request still on its way would no longer be counted. The finally block also covers requests
    // that fail.
    try {
      return await http(request);
    } finally {
      inFlight -= 1;
    }
  };
  return { http: counted, most: () => most };
}

// Long enough that nothing times out unless a test means it to.
const patient = () => createDispatch({ http, osc: recordingOsc().osc, readTimeoutMs: 60_000 });

let device: HoldingDevice;
beforeEach(async () => {
  device = await startHoldingDevice();
});
afterEach(() => device.close());

const arrivals = () => device.received.map(({ method, url }) => `${method} ${url}`);

describe('one limit of requests in flight per device host', () => {
  it('keeps reads and writes together at six in flight, and every one gets its answer', async () => {
    const counted = countedHttp();
    const dispatch = createDispatch({ http: counted.http, osc: recordingOsc().osc });
    const outcomes: ServiceOutcome[] = [];
    const report = (outcome: ServiceOutcome) => outcomes.push(outcome);
    // Makes 24 operations, a read and a write in turn, all started before the first answer.
    const work = Array.from({ length: 12 }, (_, index) => [
      dispatch.handleAllGet([service(device.host, `r${index}`)], report),
      dispatch.handleAllSets([service(device.host, `w${index}`)], index, report),
    ]).flat();
    // Each answer lets exactly one more request out: answered only once it has arrived.
    for (let answered = 0; answered < work.length; answered += 1) {
      // With none answered the device must have seen 6, after one answer 7, and so on up to 24.
      // The cap at work.length keeps the last rounds from waiting for a 25th request that does not
      // exist.
      await device.arrived(Math.min(answered + 6, work.length));
      device.answerNext({ body: '{"gain": 2}' });
    }
    const results = await Promise.all(work);
    // Only reads give a value, so the twelve results equal to 2 are the reads; the writes show up
    // in the 24 outcomes instead.
    expect(results.filter((value) => value === 2)).toHaveLength(12);
    expect(outcomes).toHaveLength(24);
    expect(outcomes.every(({ answered }) => answered)).toBe(true);
    // Whatever the device has seen yet, the requests that left are counted as they leave.
    expect(counted.most()).toBe(6);
    expect(device.most()).toBeLessThanOrEqual(6);
  });

  it('sends a write waiting behind a full host before the reads that waited longer', async () => {
    const dispatch = patient();
    const reads = Array.from({ length: 9 }, (_, index) =>
      dispatch.handleAllGet([service(device.host, `r${index}`)]),
    );
    // Now r0 to r5 hold the six places and r6 to r8 wait. The write and the late read join behind
    // them, so the one answer below frees a single place, and the seventh arrival shows who was
    // chosen.
    await device.arrived(6);
    const write = dispatch.handleAllSets([service(device.host, 'gain')], -6);
    const lateRead = dispatch.handleAllGet([service(device.host, 'late')]);
    device.answerNext({ body: '{"gain": 1}' });
    await device.arrived(7);
    expect(arrivals()[6]).toBe('PUT /ch/gain/-6');
    // Starts at 1 because one request is already answered. The total of 11 is nine reads, the
    // write and the late read.
    for (let answered = 1; answered < 11; answered += 1) {
      await device.arrived(Math.min(answered + 6, 11));
      device.answerNext({ body: '{"gain": 1}' });
    }
    await Promise.all([...reads, write, lateRead]);
    // The reads keep their own order behind it.
    expect(arrivals().slice(7)).toEqual(['GET /ch/r6', 'GET /ch/r7', 'GET /ch/r8', 'GET /ch/late']);
  });

  it.each<[string, Reply]>([
    ['timed out', 'hang'],
    ['dropped', 'drop'],
    ['answered with an error status', { status: 503, body: '{"gain": 1}' }],
  ])('frees the place of a request %s', async (_, reply) => {
    // The writes time out soon; the read after them has all the time it needs.
    const dispatch = createDispatch({
      http,
      osc: recordingOsc().osc,
      readTimeoutMs: 60_000,
      writeTimeoutMs: 300,
    });
    const failing = Array.from({ length: 6 }, (_, index) =>
      dispatch.handleAllSets([service(device.host, `w${index}`)], index),
    );
    await device.arrived(6);
    // Queued while six writes fill the host, so it can leave only when one of them gives up its
    // place.
    const after = dispatch.handleAllGet([service(device.host, 'after')]);
    // For the hang reply this sends nothing, and the places become free through the 300 ms write
    // time-out.
    for (let index = 0; index < 6; index += 1) device.answerNext(reply);
    await Promise.all(failing);
    await device.arrived(7);
    device.answerNext({ body: '{"gain": 4}' });
    await expect(after).resolves.toBe(4);
  });

  it('keeps each host to its own places, and OSC datagrams out of them', async () => {
    const { osc, sent } = recordingOsc();
    const dispatch = createDispatch({ http, osc, readTimeoutMs: 60_000 });
    const held = Array.from({ length: 6 }, (_, index) =>
      dispatch.handleAllGet([service(device.host, `r${index}`)]),
    );
    await device.arrived(6);
    const other = await startHoldingDevice();
    try {
      // Six requests to the first host are still unanswered here, so a limit shared between hosts
      // would leave this read waiting.
      const elsewhere = dispatch.handleAllGet([service(other.host)]);
      await other.arrived(1);
      other.answerNext({ body: '{"gain": 5}' });
      await expect(elsewhere).resolves.toBe(5);
    } finally {
      await other.close();
    }
    // Sent on the very host whose HTTP places are all taken.
    const oscService: Service = {
      protocol: 'osc',
      host: device.host,
      oscService: { messageOut: { endpoint: '/g' } },
    };
    await dispatch.setService(oscService, 3);
    expect(sent).toEqual([{ host: device.host, address: '/g', value: 3 }]);
    // The held reads are answered last, after both checks have run against a full host.
    for (let index = 0; index < 6; index += 1) device.answerNext({ body: '{"gain": 1}' });
    await Promise.all(held);
  });
});
