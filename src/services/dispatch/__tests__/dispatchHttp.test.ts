/*
 * Checks what a control's read or write becomes on the wire and what comes back, using the real
 * HTTP client against a local device. Reads are judged by the value they resolve to, writes by the
 * requests the device has recorded. The shared reply and the received list are reset before each
 * test, while tests that need different answers per address start a device of their own and close
 * it again. Failures are expected to end as undefined, not as rejections.
 */
import type { DeviceValue } from '../../../model/json';
import type { RequestDescription, Service } from '../../../model/service';
import { http } from '../../../platform/http';
import { createDispatch } from '../dispatch';
import { closedPort, startHttpDevice, type HttpDevice, type Reply } from './httpDevice';
import { recordingOsc } from './oscRecorder';

let reply: Reply;
let device: HttpDevice;
// Short enough for the time-out cases, long enough for a loaded CI machine to answer.
const dispatch = createDispatch({
  http,
  osc: recordingOsc().osc,
  readTimeoutMs: 1000,
  writeTimeoutMs: 1000,
});

/**
 * Serves the cases where a time-out would spoil the result: large bodies, which may take over a
 * second on a slow machine, and the tests that requests overlap.
 */
const patient = createDispatch({
  http,
  osc: recordingOsc().osc,
  readTimeoutMs: 10_000,
  writeTimeoutMs: 10_000,
});

beforeAll(async () => {
  device = await startHttpDevice(() => reply);
});
afterAll(() => device.close());
// The reset lets a test look at received from its first entry and keeps a hang or drop reply from
// reaching the next test.
beforeEach(() => {
  reply = { body: '{}' };
  device.received.length = 0;
});

/**
 * Reads device.host at the moment of the call, so it has to be called inside a test and not while
 * a table is being built.
 */
function rest(requests: { requestState?: RequestDescription; requestSet?: RequestDescription }) {
  return { protocol: 'rest', host: device.host, restService: requests } satisfies Service;
}

const reading = (response: { type?: string; fieldToReturn?: string }, endpoint = '/gain') =>
  rest({ requestState: { endpoint, method: 'GET', params: [], response } });

const writing = (requestSet: RequestDescription) => rest({ requestSet });

describe('reading a device', () => {
  // Just under the 1 MB that a device answer may take.
  const big = JSON.stringify({ pad: 'x'.repeat(1024 * 1024 - 32), gain: 4 });
  // With a member name, a list is searched for a record that has it, so [{"a": 1}, {"gain": -12}]
  // gives -12. With "/" the whole answer is taken, and a list makes no number. Conversion follows
  // the type: "-12" becomes -12, and for a truth value "1" is true but 2 is false. A bare JSON
  // string, null or plain text gives no value even with "/".
  it.each<[string, string, { type?: string; fieldToReturn?: string }, DeviceValue | undefined]>([
    ['a record', '{"gain": -12}', { type: 'number', fieldToReturn: 'gain' }, -12],
    ['a member given as text', '{"gain": "-12"}', { type: 'number', fieldToReturn: 'gain' }, -12],
    [
      'a list of records',
      '[{"a": 1}, {"gain": -12}]',
      { type: 'number', fieldToReturn: 'gain' },
      -12,
    ],
    [
      'a list of records with "/"',
      '[{"a": 1}, {"gain": -12}]',
      { type: 'number', fieldToReturn: '/' },
      undefined,
    ],
    [
      'a nested member for "object"',
      '{"a": {"b": 5}}',
      { type: 'object', fieldToReturn: 'a.b' },
      5,
    ],
    ['a truth value from "1"', '{"on": "1"}', { type: 'boolean', fieldToReturn: 'on' }, true],
    ['a truth value from 2', '{"on": 2}', { type: 'boolean', fieldToReturn: 'on' }, false],
    [
      'a missing member as a number',
      '{"a": 1}',
      { type: 'number', fieldToReturn: 'gain' },
      undefined,
    ],
    [
      'a nested member for a number',
      '{"a": {"b": "5"}}',
      { type: 'number', fieldToReturn: 'a.b' },
      5,
    ],
    [
      'a filter',
      '{"ch": [{"n": "A", "g": 1}, {"n": "B", "g": -3}]}',
      { type: 'object', fieldToReturn: "ch[?@.n=='B'].g" },
      -3,
    ],
    ['a number with "/"', '5', { type: 'number', fieldToReturn: '/' }, 5],
    ['an empty list with "/"', '[]', { type: 'array', fieldToReturn: '/' }, []],
    ['a JSON string', '"abc"', { type: 'string', fieldToReturn: '/' }, undefined],
    ['a text that is not JSON', 'OK', { type: 'string', fieldToReturn: '/' }, undefined],
    ['JSON null', 'null', { type: 'number', fieldToReturn: '/' }, undefined],
    ['a member that is null', '{"gain": null}', { fieldToReturn: 'gain' }, undefined],
    ['a record of almost 1 MB', big, { type: 'number', fieldToReturn: 'gain' }, 4],
    ['a 10 MB text', 'x'.repeat(10 * 1024 * 1024), { fieldToReturn: '/' }, undefined],
  ])('%s', async (_, body, response, expected) => {
    reply = { body };
    await expect(patient.getService(reading(response))).resolves.toEqual(expected);
  });

  // The 500 answer carries a readable body, so an undefined result shows that the status is what
  // rules it out. The silent device needs the dispatcher with the one-second limit; the patient
  // one would hold the test for ten seconds.
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: '{"gain": 1}' }],
    ['a device that never answers', 'hang'],
    ['a device that drops the connection', 'drop'],
  ])('gives absent for %s', async (_, failure) => {
    reply = failure;
    await expect(dispatch.getService(reading({ fieldToReturn: '/' }))).resolves.toBeUndefined();
  });

  it('gives absent for a device that is not there', async () => {
    // The port has no listener, so the connection is refused, which is a different failure from a
    // device that accepts and then drops it.
    const service = { ...reading({ fieldToReturn: '/' }), host: `127.0.0.1:${await closedPort()}` };
    await expect(dispatch.getService(service)).resolves.toBeUndefined();
  });

  it.each([
    ['a leading slash', '/level/@@ch@@', '/level/3'],
    ['no leading slash', 'level/@@ch@@', '/level/3'],
    ['a lone slash', '/', '/'],
  ])('sends the read with %s and one slash after the host', async (_, endpoint, url) => {
    const service = rest({
      requestState: { endpoint, method: 'GET', params: [{ key: 'ch', value: 3 }] },
    });
    await dispatch.getService(service);
    expect(device.received.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  it.each([
    ['as stored', 'POST', 'POST'],
    ['as GET without one', undefined, 'GET'],
  ])('sends the method %s, without headers or body of its own', async (_, method, sent) => {
    await dispatch.getService(rest({ requestState: { endpoint: '/state', method } }));
    const [request] = device.received;
    // The empty body and the missing content type belong together: a read that started to send a
    // body would probably change both.
    expect(request).toMatchObject({ method: sent, url: '/state', body: '' });
    expect(request?.headers['content-type']).toBeUndefined();
  });
});

describe('reading all services of a control', () => {
  it('reduces the answers and still counts the others when one fails', async () => {
    // Only b stays silent, so the combined read cannot finish before its one-second time-out, and
    // the two equal answers still reduce to 5.
    const answers: Record<string, Reply> = {
      '/ch/a': { body: '{"gain": 5}' },
      '/ch/b': 'hang',
      '/ch/c': { body: '{"gain": 5}' },
    };
    // This device answers by address, which the shared one cannot do with its single reply. An
    // address outside the table gets a 404 and so gives no value.
    const own = await startHttpDevice((request) => answers[request.url] ?? { status: 404 });
    try {
      const services = ['a', 'b', 'c'].map((channel) => ({
        ...reading({ type: 'number', fieldToReturn: 'gain' }, `ch/${channel}`),
        host: own.host,
      }));
      await expect(dispatch.handleAllGet(services)).resolves.toBe(5);
      // Three received requests show that b really was asked, and that the 5 does not come from
      // leaving it out.
      expect(own.received).toHaveLength(3);
    } finally {
      await own.close();
    }
  });

  it.each([
    ['reads', (services: Service[]) => patient.handleAllGet(services)],
    ['writes', (services: Service[]) => patient.handleAllSets(services, 1)],
  ])('puts all %s of a list in flight at once', async (_, operation) => {
    // A device that never answers keeps each request open, so five received requests can only mean
    // that they overlap.
    const own = await startHttpDevice(() => 'hang');
    const endpoint = { endpoint: '/gain', method: 'POST' };
    const services = Array.from({ length: 5 }, () => ({
      ...rest({ requestState: endpoint, requestSet: endpoint }),
      host: own.host,
    }));
    // Left unawaited on purpose: nothing answers these requests, so awaiting here would take until
    // the ten-second time-out.
    const done = operation(services);
    // One after another, the second would not leave before the first timed out, 10 s later.
    while (own.received.length < 5) await new Promise((resolve) => setTimeout(resolve, 5));
    // The device closes before done is awaited, since an open but silent device would leave the
    // requests to their time-outs. Both operations then end in undefined, the reads because no
    // answer came and the writes because they give no value.
    await own.close();
    await expect(done).resolves.toBeUndefined();
  });

  // Callers may pass a control's list as it is, without first checking that it exists or has
  // entries.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('gives absent for %s', async (_, services) => {
    await expect(dispatch.handleAllGet(services)).resolves.toBeUndefined();
  });
});

describe('writing a device', () => {
  // The type number decides how a value is written into the body: true goes out as 1, as one of
  // the rows below shows.
  const gain = { key: 'g', type: 'number' };
  const template = '{"gain": @@g@@}';

  // A param with a value of its own fills the placeholder with that, so -6 does not appear in
  // /level/3; a param without one takes the value being written. Methods go out in upper case.
  // Without a template the body is {}, and for GET there is none at all. The row with 0 guards
  // against taking a falsy value for a missing one.
  it.each<
    [
      string,
      RequestDescription,
      DeviceValue | undefined,
      { method: string; url: string; body: string },
    ]
  >([
    [
      'a fixed path parameter, one slash after the host',
      { endpoint: '/level/@@ch@@', method: 'put', params: [{ key: 'ch', value: 3 }] },
      -6,
      { method: 'PUT', url: '/level/3', body: '{}' },
    ],
    [
      'the value in the path',
      { endpoint: 'level/@@v@@', method: 'POST', params: [{ key: 'v', type: 'number' }] },
      -6,
      { method: 'POST', url: '/level/-6', body: '{}' },
    ],
    [
      'only the first of two placeholder segments',
      { endpoint: 'set/@@v@@/@@v@@', method: 'POST', params: [{ key: 'v' }] },
      7,
      { method: 'POST', url: '/set/7/@@v@@', body: '{}' },
    ],
    [
      'a lone slash',
      { endpoint: '/', method: 'POST' },
      1,
      { method: 'POST', url: '/', body: '{}' },
    ],
    [
      '0 into the body',
      { endpoint: '/gain', method: 'PATCH', params: [gain], body: { raw: template } },
      0,
      { method: 'PATCH', url: '/gain', body: '{"gain": 0}' },
    ],
    [
      'true into the body as a number',
      { endpoint: '/gain', method: 'POST', params: [gain], body: { raw: template } },
      true,
      { method: 'POST', url: '/gain', body: '{"gain": 1}' },
    ],
    [
      'no body for GET',
      { endpoint: '/gain', method: 'GET', params: [gain], body: { raw: template } },
      3,
      { method: 'GET', url: '/gain', body: '' },
    ],
    [
      'no body for a lower-case get either',
      { endpoint: '/gain', method: 'get', params: [gain], body: { raw: template } },
      3,
      { method: 'GET', url: '/gain', body: '' },
    ],
  ])('sends %s', async (_, requestSet, value, expected) => {
    await dispatch.setService(writing(requestSet), value);
    // Only these three fields are compared, because the headers hold entries that the client adds
    // by itself.
    expect(device.received.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      expected,
    ]);
  });

  // The written value is percent-encoded: in "Mix #2" the space becomes %20 and the "#" %23. The
  // percent sign is encoded as well, so a%2Fb goes out as a%252Fb and a device that decodes once
  // gets the original text back. A fixed value from the stored params keeps its slash, so zones/2
  // stays two path segments.
  it.each<[string, RequestDescription, DeviceValue, string]>([
    [
      'a "#" in a value, which would cut the request there',
      { endpoint: '/set/@@v@@/pct.json', method: 'PUT', params: [{ key: 'v' }] },
      'Mix #2',
      '/set/Mix%20%232/pct.json',
    ],
    [
      'a literal "%2F", which the device must not take for a separator',
      { endpoint: 'name/@@v@@', method: 'PUT', params: [{ key: 'v' }] },
      'a%2Fb',
      '/name/a%252Fb',
    ],
    [
      'a "/" written into a fixed value, as a separator',
      {
        endpoint: '/@@zone@@/gain/@@v@@',
        method: 'PUT',
        params: [{ key: 'zone', value: 'zones/2' }, { key: 'v' }],
      },
      -6,
      '/zones/2/gain/-6',
    ],
    [
      'a query value',
      { endpoint: 'set?name=/@@v@@', method: 'POST', params: [{ key: 'v' }] },
      'A&B=1',
      '/set?name=/A%26B%3D1',
    ],
  ])('sends %s encoded', async (_, requestSet, value, url) => {
    await dispatch.setService(writing(requestSet), value);
    expect(device.received.map((request) => request.url)).toEqual([url]);
  });

  it('sets Content-Type from the body language, and none of its own without one', async () => {
    // Without an argument lang is undefined, which stands for a body whose language was not
    // stored.
    const body = (lang?: string) => ({ raw: '{}', options: { raw: { lang } } });
    await dispatch.setService(writing({ endpoint: '/a', method: 'POST', body: body('json') }), 1);
    await dispatch.setService(writing({ endpoint: '/b', method: 'POST', body: body('xml') }), 1);
    await dispatch.setService(writing({ endpoint: '/c', method: 'POST', body: body() }), 1);
    // The writes above are awaited one by one, so the types come in the order a, b, c.
    const types = device.received.map((request) => request.headers['content-type']);
    expect(types.slice(0, 2)).toEqual(['application/json', 'application/xml']);
    // The client may add a content type of its own to a text body, so the check is only that no
    // application type was made up for it.
    expect(types[2]).not.toMatch(/^application\//);
  });

  it('templates a working copy, so the stored template serves the next write', async () => {
    const services = [
      writing({ endpoint: '/gain', method: 'POST', params: [gain], body: { raw: template } }),
    ];
    // The text taken before the writes is compared with the list afterwards, which would reveal a
    // change at any depth of the stored services.
    const before = JSON.stringify(services);
    await dispatch.handleAllSets(services, -10);
    // Filling the stored template in place would leave {"gain": -10} without a placeholder, and
    // this second write would then send -10 again.
    await dispatch.handleAllSets(services, -20);
    expect(device.received.map((request) => request.body)).toEqual([
      '{"gain": -10}',
      '{"gain": -20}',
    ]);
    expect(JSON.stringify(services)).toBe(before);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500 }],
    ['a device that never answers', 'hang'],
    ['a device that drops the connection', 'drop'],
  ])('completes quietly on %s and still writes the other services', async (_, failure) => {
    // The failing service comes first in the list and the good one second, so a write that stopped
    // at the first failure would leave /good out of the record.
    const answers: Record<string, Reply> = { '/bad': failure, '/good': { body: '{}' } };
    const own = await startHttpDevice((request) => answers[request.url] ?? { status: 404 });
    try {
      const service = (endpoint: string) => ({
        ...writing({ endpoint, method: 'POST' }),
        host: own.host,
      });
      // A write reports no error to its caller, so the resolved undefined says nothing about
      // success; the device's record below shows what was sent.
      await expect(dispatch.handleAllSets([service('/bad'), service('/good')], 1)).resolves.toBe(
        undefined,
      );
      // Both writes may be under way together and can arrive in either order, so the addresses are
      // sorted before the comparison.
      expect(own.received.map((request) => request.url).sort()).toEqual(['/bad', '/good']);
    } finally {
      await own.close();
    }
  });
});
