/*
 * Checks two bounds on what the dispatcher takes from a device: an answer may be at most 1 MB, and
 * a redirect is not followed. Reads and writes run against local devices started for each test.
 * The streaming device reports how much it wrote and whether it finished, and the plain one lists
 * the requests it received.
 */
import type { RequestDescription, Service } from '../../../model/service';
import { http } from '../../../platform/http';
import { createDispatch } from '../dispatch';
import { startHttpDevice, startStreamingDevice } from './httpDevice';
import { recordingOsc } from './oscRecorder';

const MB = 1024 * 1024;
const request: RequestDescription = {
  endpoint: '/gain',
  method: 'POST',
  body: { raw: '{"gain": 1}', options: { raw: { lang: 'json' } } },
  response: { type: 'number', fieldToReturn: 'gain' },
};
/**
 * A minute is long enough that the size limit, and not the clock, ends a transfer.
 */
const dispatch = createDispatch({
  http,
  osc: recordingOsc().osc,
  readTimeoutMs: 60_000,
  writeTimeoutMs: 60_000,
});

const service = (host: string): Service => ({
  protocol: 'rest',
  host,
  restService: { requestState: request, requestSet: request },
});

/**
 * These take the host as an argument because each test starts its own device and learns the
 * address only then.
 */
const operations = [
  ['read', (host: string) => dispatch.getService(service(host))],
  ['write', (host: string) => dispatch.setService(service(host), 1)],
] as const;

describe('a device answer over 1 MB', () => {
  // Far beyond what socket buffers hold, so a client that stops reading leaves it unsent.
  const endless = 64 * MB;

  it.each(
    operations.flatMap(([name, operation]) => [
      [name, 'a declared length', true, operation] as const,
      [name, 'a chunked body', false, operation] as const,
    ]),
  )('ends a %s with %s without taking it all', async (name, _, declared, operation) => {
    const device = await startStreamingDevice(endless, declared);
    try {
      const result = await operation(device.host);
      const served = await device.served;
      expect(result).toBeUndefined();
      // An undefined result alone would also fit a client that read all 64 MB and then threw them
      // away. An unfinished answer with fewer bytes written rules that out.
      expect(served.complete).toBe(false);
      expect(served.written).toBeLessThan(endless);
    } finally {
      await device.close();
    }
  });

  // The limit is inclusive: all 1,048,576 bytes are delivered and the gain is still read.
  it.each([
    ['a declared length', true],
    ['a chunked body', false],
  ])('still reads an answer of exactly 1 MB with %s', async (_, declared) => {
    const device = await startStreamingDevice(MB, declared);
    try {
      await expect(dispatch.getService(service(device.host))).resolves.toBe(4);
      await expect(device.served).resolves.toEqual({ written: MB, complete: true });
    } finally {
      await device.close();
    }
  });
});

describe('a device that redirects', () => {
  it.each(
    [301, 302, 303, 307, 308].flatMap((status) =>
      operations.map(([name, operation]) => [status, name, operation] as const),
    ),
  )('%s: the %s goes nowhere else and reads absent', async (status, _, operation) => {
    // The target would answer 5 and the redirect itself carries 6, so a wrong result would tell
    // which of the two bodies had been used.
    const elsewhere = await startHttpDevice(() => ({ body: '{"gain": 5}' }));
    const device = await startHttpDevice(() => ({
      status,
      headers: { Location: `http://${elsewhere.host}/gain` },
      body: '{"gain": 6}',
    }));
    try {
      await expect(operation(device.host)).resolves.toBeUndefined();
      expect(device.received).toHaveLength(1);
      expect(elsewhere.received).toEqual([]);
    } finally {
      await Promise.all([device.close(), elsewhere.close()]);
    }
  });
});
