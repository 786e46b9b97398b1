/*
 * Runs the dispatcher over HTTP against local servers and checks what callers learn: the value
 * read, and one outcome per request sent. The first group uses scripted replies and a shared
 * dispatcher with short time-outs. The second uses a server that delays its answers, to watch how
 * reads to one host are queued while another host stays reachable.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Service } from '../../../model/service';
import { http } from '../../../platform/http';
import { createDispatch, type ServiceOutcome } from '../dispatch';
import { closedPort, startHttpDevice, type Reply } from './httpDevice';
import { recordingOsc } from './oscRecorder';

/**
 * 300 ms lets the row with a silent device run into both time-outs, one for the read and one for
 * the write, without a long wait.
 */
const dispatch = createDispatch({
  http,
  osc: recordingOsc().osc,
  readTimeoutMs: 300,
  writeTimeoutMs: 300,
});

/**
 * One description serves both directions: a read takes `gain` from the JSON answer, and a write
 * puts the value into the path, so writing 1 requests `/gain/1`.
 */
const service = (host: string): Service => ({
  protocol: 'rest',
  host,
  restService: {
    requestState: { endpoint: 'gain', method: 'GET', response: { fieldToReturn: 'gain' } },
    requestSet: { endpoint: 'gain/@@value@@', method: 'PUT', params: [{ key: 'value' }] },
  },
});

describe('outcomes told to the caller', () => {
  // A read is answered only with a value; a write with a success status.
  it.each<[string, Reply, boolean, boolean, number | undefined]>([
    ['an answer with a value', { body: '{"gain": -6}' }, true, true, -6],
    ['an answer without the value', { body: '{"level": 3}' }, false, true, undefined],
    ['an error status', { status: 503, body: '{"gain": -6}' }, false, false, undefined],
    ['silence past the time-out', 'hang', false, false, undefined],
    ['a dropped connection', 'drop', false, false, undefined],
  ])('%s', async (_, reply, readAnswered, writeAnswered, value) => {
    const device = await startHttpDevice(() => reply);
    try {
      const outcomes: ServiceOutcome[] = [];
      const read = await dispatch.handleAllGet([service(device.host)], (o) => outcomes.push(o));
      await dispatch.handleAllSets([service(device.host)], 1, (o) => outcomes.push(o));
      // The 503 row has a usable `gain` in its body and still expects undefined: the status
      // decides before the body counts.
      expect(read).toBe(value);
      expect(outcomes).toEqual([
        { host: device.host, answered: readAnswered },
        { host: device.host, answered: writeAnswered },
      ]);
      // The report changes nothing that the device receives.
      expect(device.received.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /gain',
        'PUT /gain/1',
      ]);
    } finally {
      await device.close();
    }
  });

  it('tells a refused connection as no answer, and nothing for a service it never sent', async () => {
    const host = `127.0.0.1:${await closedPort()}`;
    const outcomes: ServiceOutcome[] = [];
    const osc: Service = { protocol: 'osc', host, oscService: { messageOut: { endpoint: '/g' } } };
    // Of the three services only the first leads to a request. The OSC one is not read, and the
    // last has no host, so neither yields an outcome.
    await dispatch.handleAllGet([service(host), osc, { protocol: 'rest' }], (o) =>
      outcomes.push(o),
    );
    expect(outcomes).toEqual([{ host, answered: false }]);
  });
});

describe('reads per device host', () => {
  it('keeps at most six reads in flight to one host, and every read gets its answer', async () => {
    let inFlight = 0;
    let most = 0;
    const waiting: ServerResponse[] = [];
    const server = createServer((request, response) => {
      request.resume();
      inFlight += 1;
      most = Math.max(most, inFlight);
      waiting.push(response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Queued reads wait behind others, so this dispatcher gets a far longer time-out than the
    // shared one.
    const patient = createDispatch({ http, osc: recordingOsc().osc, readTimeoutMs: 10_000 });
    // Answers the waiting requests one by one, a little apart, so that queued reads move up;
    // the first answer waits for the first batch (or a second), so a busy machine cannot hide it.
    const startedAt = Date.now();
    const answering = setInterval(() => {
      // Holds answers back until six requests are waiting, but for one second at most; with a
      // lower limit the test then reaches the check on `most` instead of hanging.
      if (most < 6 && Date.now() - startedAt < 1000) return;
      const response = waiting.shift();
      if (!response) return;
      // Counted out before the answer leaves, because the answer may release the next read;
      // counting afterwards could show seven.
      inFlight -= 1;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"gain": 2}');
    }, 2);
    try {
      // Forty separate calls, so the limit has to hold across calls on one dispatcher, not just
      // within one list.
      const reads = Array.from({ length: 40 }, () => patient.handleAllGet([service(host)]));
      const other = await startHttpDevice(() => ({ body: '{"gain": 5}' }));
      // Another host is not held up behind the first one's queue.
      await expect(patient.handleAllGet([service(other.host)])).resolves.toBe(5);
      await other.close();
      expect(await Promise.all(reads)).toEqual(Array.from({ length: 40 }, () => 2));
      // Exactly six: a higher figure breaks the limit, a lower one means reads were held back
      // needlessly.
      expect(most).toBe(6);
    } finally {
      clearInterval(answering);
      // `close` waits for open connections, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
