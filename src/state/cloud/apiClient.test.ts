/*
 * Runs the API client over the platform's HTTP layer against a loopback server that records each
 * request and answers from a script. One server serves the suite: before each test its record is
 * emptied and its fallback set back to a 200, but queued answers are not cleared, so a test must
 * use up what it queues. The tests compare the client's result with the requests the server saw.
 * The last two cases use other ports, one where nothing listens and one that never answers.
 */
import { http } from '../../platform/http';
import { createApiClient, type CloudResult } from './apiClient';
import { closedPort, silentCloud, startFakeCloud, type FakeCloud } from './__tests__/fakeCloud';
import { CLOUD_TIMEOUT_MS } from './timeout';
import { baseUrlOf, URLS } from './urls';

describe('cloud API client', () => {
  let cloud: FakeCloud;
  beforeAll(async () => {
    cloud = await startFakeCloud();
  });
  afterAll(() => cloud.close());
  beforeEach(() => {
    // Emptied in place because the server's handler pushes to this same array; a new array
    // assigned here would stay empty.
    cloud.requests.length = 0;
    cloud.fallback = () => ({ status: 200, body: { ok: 1 } });
  });

  // A client whose token renewal yields nothing.
  const clientWith = (token: string | undefined, baseUrl = cloud.origin) =>
    createApiClient({
      baseUrl,
      http,
      getToken: async () => token,
      renewToken: async () => undefined,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });

  it.each([
    [{ apiBaseUrl: 'http://cloud.example', apiPort: '' }, 'http://cloud.example'],
    [{ apiBaseUrl: 'http://cloud.example', apiPort: '4000' }, 'http://cloud.example:4000'],
  ])('forms BASE_URL from %j', (settings, expected) => {
    expect(baseUrlOf(settings)).toBe(expected);
  });

  it('requests BASE_URL, "/", the path, with the port and the query', async () => {
    const baseUrl = baseUrlOf({ apiBaseUrl: 'http://127.0.0.1', apiPort: String(cloud.port) });
    const result = await clientWith('tok-1', baseUrl).getWithAuth(URLS.installation, undefined, {
      a: 'x y',
      b: '&',
    });
    expect(result).toEqual({ ok: true, body: { ok: 1 } });
    // The space becomes %20 and the ampersand %26, so the value of b cannot be taken for a
    // separator between parameters.
    expect(cloud.requests[0]?.url).toBe('/public/installation?a=x%20y&b=%26');
  });

  it('sends a GET with the bearer token and no body, even when given data', async () => {
    await clientWith('tok-1').getWithAuth('public/installation', { ignored: true });
    const [request] = cloud.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.headers['content-type']).toBe('accept');
    expect(request?.body).toBe('');
  });

  // A PUT without data still carries an empty JSON object, not an empty body.
  it.each([
    [undefined, '{}'],
    [{ presets: [] }, '{"presets":[]}'],
  ])('sends a PUT given %j with the JSON body %s', async (data, body) => {
    await clientWith('tok-1').putWithAuth('public/configuration/c1', data);
    const [request] = cloud.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toBe(body);
  });

  it('asks for the token before every request', async () => {
    // Each call gives a different token, so a client that kept the first one would send tok-1
    // twice.
    let count = 0;
    const client = createApiClient({
      baseUrl: cloud.origin,
      http,
      getToken: async () => `tok-${++count}`,
      renewToken: async () => undefined,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    await client.getWithAuth('a');
    await client.putWithAuth('b');
    expect(cloud.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });

  it('sends no bearer header without a token', async () => {
    await clientWith(undefined).getWithAuth('a');
    expect(cloud.requests[0]?.headers.authorization).toBeUndefined();
  });

  // 401 and 302 have no text of their own and get the general one with the number. 401 stays at
  // one attempt here because this client's renewal yields nothing; 403 is absent because it is
  // sent again.
  it.each([
    [400, 'Bad Request: The server could not make the request due to invalid syntax.'],
    [401, 'Unexpected Error: 401'],
    [404, 'Not Found: The requested resource could not be found.'],
    [
      409,
      'Conflict: The request could not be completed due to a conflict with the current state of the target resource.',
    ],
    [500, 'Internal Server Error: The server encountered an unexpected condition.'],
    [
      503,
      'Service Unavailable: The server is currently unable to handle the request due to temporary overloading or maintenance of the server.',
    ],
    [302, 'Unexpected Error: 302'],
  ])(
    'fails on status %i with its text and the answer, after one attempt',
    async (status, error) => {
      cloud.fallback = () => ({ status, body: { message: 'no' } });
      expect(await clientWith('tok-1').putWithAuth('x', { a: 1 })).toEqual({
        ok: false,
        error,
        status,
        body: { message: 'no' },
      });
      expect(cloud.requests).toHaveLength(1);
    },
  );

  it('re-sends a refused request once, identically, and yields the second answer', async () => {
    // Taken in order: the first attempt gets the 403, the second the 200 whose array comes back as
    // the body.
    cloud.queue({ status: 403 }, { status: 200, body: [1, 2] });
    expect(await clientWith('tok-1').putWithAuth('public/component/k', { hidden: true })).toEqual({
      ok: true,
      body: [1, 2],
    });
    const [first, second] = cloud.requests;
    expect(second?.url).toBe(first?.url);
    expect(second?.body).toBe(first?.body);
    expect(second?.headers.authorization).toBe(first?.headers.authorization);
    expect(second?.headers['content-type']).toBe(first?.headers['content-type']);
  });

  it('fails after exactly two attempts when refused twice, without a text of the table', async () => {
    // Set as the fallback, not queued twice: a third attempt would be refused as well and show up
    // in the count.
    cloud.fallback = () => ({ status: 403 });
    expect(await clientWith('tok-1').getWithAuth('x')).toMatchObject({
      ok: false,
      error: 'Request failed with status code 403',
      status: 403,
    });
    expect(cloud.requests).toHaveLength(2);
  });

  // Each row gives the renewed token, the second answer's status, the expected result and the
  // bearer headers in sending order. In the last row the 200 goes unused, since without a new
  // token there is no second request.
  it.each<[string, string | undefined, number, CloudResult, string[]]>([
    ['answered', 'new', 200, { ok: true, body: { ok: 1 } }, ['Bearer old', 'Bearer new']],
    [
      'refused again',
      'new',
      401,
      { ok: false, error: 'Unexpected Error: 401' },
      ['Bearer old', 'Bearer new'],
    ],
    ['no new token', undefined, 200, { ok: false, error: 'Unexpected Error: 401' }, ['Bearer old']],
  ])(
    'renews the token once after a 401 and sends again: %s',
    async (_, renewed, second, outcome, sent) => {
      let renewals = 0;
      const client = createApiClient({
        baseUrl: cloud.origin,
        http,
        getToken: async () => 'old',
        renewToken: async () => {
          renewals += 1;
          return renewed;
        },
        timeoutMs: CLOUD_TIMEOUT_MS,
      });
      cloud.queue({ status: 401 });
      // Queued only when a second request will take it; left over, it would answer the next test's
      // first request.
      if (renewed !== undefined) cloud.queue({ status: second, body: { ok: 1 } });
      // Matched loosely because the failing rows leave out the status and body that the result
      // also carries.
      expect(await client.putWithAuth('public/configuration/c1', { presets: [] })).toMatchObject(
        outcome,
      );
      expect(renewals).toBe(1);
      expect(cloud.requests.map((request) => request.headers.authorization)).toEqual(sent);
      expect(cloud.requests.every((request) => request.body === '{"presets":[]}')).toBe(true);
    },
  );

  it('fails with the network text when nothing answers', async () => {
    // The helper binds a free port, closes it and returns its number, so the connection is refused
    // at once and no timeout has to pass.
    const client = clientWith('tok-1', `http://127.0.0.1:${await closedPort()}`);
    expect(await client.getWithAuth('x')).toEqual({
      ok: false,
      error: 'Network error. Check your connection.',
    });
  });

  it('fails with the network text when the cloud takes the request and never answers', async () => {
    const silent = await silentCloud();
    // The test has to wait out the whole time limit, so this client gets 50 ms instead of the
    // usual one.
    const client = createApiClient({
      baseUrl: `http://127.0.0.1:${silent.port}`,
      http,
      getToken: async () => 'tok-1',
      renewToken: async () => undefined,
      timeoutMs: 50,
    });
    try {
      // Sent together so that the two waits overlap: about 50 ms in all instead of 100.
      expect(await Promise.all([client.getWithAuth('x'), client.putWithAuth('y')])).toEqual([
        { ok: false, error: 'Network error. Check your connection.' },
        { ok: false, error: 'Network error. Check your connection.' },
      ]);
    } finally {
      // Runs even when the expectation fails. Closing destroys the held sockets first, as a
      // server's close waits for its open connections to end.
      await silent.close();
    }
  });
});
