/*
 * Tests the demo cloud from outside, over HTTP and socket.io, and checks the stored data through
 * the demo object. One demo serves the whole run, so accepted updates stay in place for the tests
 * after them; a test should compare with what it read itself, not with the seed. Tests that need a
 * token sign in for themselves, which keeps them independent of the one that expires all tokens.
 * Told behaviour is the one thing put back after each test.
 */
import { io } from 'socket.io-client';

import { startDemo, type Demo } from '../index';
import { call, rawRequest, tokenOf } from '../testing/requests';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());
// A behaviour set without times lasts until reset, so without this a status of 500 or a held
// connection would spill over into the next test.
afterEach(() => demo.resetCloudBehaviour());

describe('sign-in', () => {
  // The request has the name in capitals, yet the answer must hold it as the account spells it:
  // the record is returned, not an echo of the input.
  it('answers the user record with a token, also for a user name in capitals', async () => {
    const { client } = demo.accounts;
    const answer = await call(demo.cloudUrl, 'POST', '/auth/authenticate', {
      body: { username: client.username.toUpperCase(), password: client.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      firstname: client.firstname,
      lastname: client.lastname,
      role: 'client',
      username: client.username,
      email: client.username,
      token: expect.any(String),
    });
  });

  // Two kinds of refusal: 401 for a well-formed body whose name and password don't match an
  // account, 400 for a body of the wrong shape. The list has a row of its own because typeof calls
  // it an object too.
  it.each([
    ['a wrong password', { username: 'client@fennix.demo', password: 'Client-Demo-2025' }, 401],
    ['an unknown user', { username: 'nobody@fennix.demo', password: 'Client-Demo-2024' }, 401],
    [
      'a password in other capitals',
      { username: 'client@fennix.demo', password: 'client-demo-2024' },
      401,
    ],
    ['no password', { username: 'client@fennix.demo' }, 400],
    ['a number for a user name', { username: 7, password: 'x' }, 400],
    ['a list', [], 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await call(demo.cloudUrl, 'POST', '/auth/authenticate', { body });
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('token');
  });

  // The text breaks off after the colon, so it fails in the JSON parser, before there are any
  // fields to look at.
  it('refuses a body that is not JSON', async () => {
    const answer = await call(demo.cloudUrl, 'POST', '/auth/authenticate', {
      rawBody: '{"username":',
    });
    expect(answer.status).toBe(400);
  });
});

describe('installations', () => {
  // as const keeps the account names as literal types, which lets them index demo.accounts below.
  it.each([
    ['an admin: every one', 'admin', ['inst-aurora', 'inst-bistro']],
    ['a client: those listing him', 'client', ['inst-aurora']],
    ['an installer: those he installed', 'installer', ['inst-aurora']],
    ['another installer: his own only', 'otherInstaller', ['inst-bistro']],
  ] as const)('answers %s', async (_case, account, ids) => {
    const token = await tokenOf(demo.cloudUrl, demo.accounts[account]);
    const answer = await call(demo.cloudUrl, 'GET', '/public/installation', { token });
    expect(answer.status).toBe(200);
    // toEqual on the list of ids also fixes their order and rules out extra installations.
    expect((answer.body as { _id: string }[]).map((installation) => installation._id)).toEqual(ids);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_case, token) => {
    expect((await call(demo.cloudUrl, 'GET', '/public/installation', { token })).status).toBe(401);
  });

  // Expiry must hit the tokens already given out and not later ones: the old token gets 401, the
  // one from the new sign-in 200.
  it('answers 401 for every token once the tokens are made to expire, and signs in anew', async () => {
    const token = await tokenOf(demo.cloudUrl, demo.accounts.client);
    demo.expireCloudTokens();
    expect((await call(demo.cloudUrl, 'GET', '/public/installation', { token })).status).toBe(401);
    const renewed = await tokenOf(demo.cloudUrl, demo.accounts.client);
    expect(
      (await call(demo.cloudUrl, 'GET', '/public/installation', { token: renewed })).status,
    ).toBe(200);
  });

  it('answers 401 for an expired token', async () => {
    // The lifetime is set at start, so this test needs a demo of its own, and its calls must go to
    // that demo's cloudUrl. With 0 ms a token has run out by the time it is first used. The
    // finally stops the demo even when an expectation fails.
    const shortLived = await startDemo({ tokenLifetimeMs: 0 });
    try {
      const token = await tokenOf(shortLived.cloudUrl, shortLived.accounts.admin);
      const answer = await call(shortLived.cloudUrl, 'GET', '/public/installation', { token });
      expect(answer.status).toBe(401);
    } finally {
      await shortLived.stop();
    }
  });
});

// A JSON text of objects (or lists) nested `depth` deep around a number.
const nestedObjects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
/**
 * nestedLists(2) is [[1]]. Being built as text, even a depth of 2,000 needs no recursion on this
 * side.
 */
const nestedLists = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);
/**
 * Returns a request body as text. replace with a string pattern changes the first match only, so
 * value, which is itself JSON text, lands in Scene 0 and the others keep 0: scenarios(2, '[1]')
 * gives the values [1] and 0.
 */
const scenarios = (count: number, value = '1') =>
  JSON.stringify({
    presets: Array.from({ length: count }, (_, i) => ({
      name: `Scene ${i}`,
      presets: [{ id: 'dash-living', components: [{ id: 'bass', value: 0 }] }],
    })),
  }).replace('"value":0', `"value":${value}`);
/**
 * Works like scenarios: only svc-0 gets the extra JSON text, the other services keep 0.
 */
const services = (count: number, extra = '1') =>
  JSON.stringify({
    services: Array.from({ length: count }, (_, i) => ({ _id: `svc-${i}`, extra: 0 })),
  }).replace('"extra":0', `"extra":${extra}`);

describe('updates', () => {
  const presets = [
    { name: 'Night', presets: [{ id: 'dash-living', components: [{ id: 'bass', value: 10 }] }] },
  ];

  it('keeps a configuration change and answers the updated configuration', async () => {
    const token = await tokenOf(demo.cloudUrl, demo.accounts.client);
    const answer = await call(demo.cloudUrl, 'PUT', '/public/configuration/cfg-aurora', {
      token,
      body: { presets },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ _id: 'cfg-aurora', presets });
    // The answer alone could be right without anything being kept, so the stored installation is
    // read as well.
    const aurora = demo.installations().find((installation) => installation._id === 'inst-aurora');
    expect(aurora?.configuration?.presets).toEqual(presets);
    // The body held presets only; the dashboards still being there shows that the change is merged
    // into the configuration and doesn't replace it.
    expect(aurora?.configuration?.dashboards).toHaveLength(3);
  });

  // Both rows write to the same component, the second on top of the first, so each looks only at
  // the fields it changed.
  it.each([
    ['hidden', { hidden: true }],
    ['services', { services: [{ _id: 'svc-x', protocol: 'rest', host: '10.0.0.9' }] }],
  ])('keeps a component %s change', async (_field, changes) => {
    const token = await tokenOf(demo.cloudUrl, demo.accounts.installer);
    const answer = await call(demo.cloudUrl, 'PUT', '/public/component/temperature', {
      token,
      body: changes,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ _id: 'temperature', name: 'Temperature', ...changes });
    // Components sit two levels down, under the dashboards of each installation's configuration;
    // the lists are flattened to find one by its id.
    const stored = demo
      .installations()
      .flatMap((installation) => installation.configuration?.dashboards ?? [])
      .flatMap((dashboard) => dashboard.components ?? [])
      .find((component) => component._id === 'temperature');
    expect(stored).toMatchObject(changes);
  });

  // The status tells the reason: 400 for a wrong form, an unlisted field or too deep nesting, 404
  // for an unknown id, 413 for too many entries or too much text. The names from __proto__ to
  // hasOwnProperty exist on every plain object by inheritance, so a check of allowed fields with
  // the in operator would let them through.
  it.each([
    ['a body that is not JSON', '/public/component/temperature', 'hidden', 400],
    ['a list', '/public/component/temperature', '[]', 400],
    [
      'a hidden flag that is no truth value',
      '/public/component/temperature',
      '{"hidden":"yes"}',
      400,
    ],
    ['a field the app never changes', '/public/component/temperature', '{"name":"x"}', 400],
    ['presets that are no list', '/public/configuration/cfg-aurora', '{"presets":{}}', 400],
    [
      'a scenario without a name',
      '/public/configuration/cfg-aurora',
      '{"presets":[{"presets":[]}]}',
      400,
    ],
    ['an unknown component', '/public/component/nope', '{"hidden":true}', 404],
    ['an unknown configuration', '/public/configuration/nope', '{"presets":[]}', 404],
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].flatMap(
      (field): [string, string, string, number][] => [
        [`a component field ${field}`, '/public/component/temperature', `{"${field}":1}`, 400],
        [
          `a configuration field ${field}`,
          '/public/configuration/cfg-aurora',
          `{"${field}":[]}`,
          400,
        ],
      ],
    ),
    [
      'scenarios nested 2,000 deep',
      '/public/configuration/cfg-aurora',
      scenarios(1, nestedObjects(2000)),
      400,
    ],
    [
      'services nested 2,000 deep',
      '/public/component/temperature',
      services(1, nestedLists(2000)),
      400,
    ],
    ['1,000 services', '/public/component/temperature', services(1000), 413],
    [
      'a service of 100 kB',
      '/public/component/temperature',
      services(1, JSON.stringify('x'.repeat(100_000))),
      413,
    ],
    ['1,000 scenarios', '/public/configuration/cfg-aurora', scenarios(1000), 413],
    [
      'a scenario of 1 MB',
      '/public/configuration/cfg-aurora',
      scenarios(1, JSON.stringify('x'.repeat(1_000_000))),
      413,
    ],
  ])('refuses %s', async (_case, path, rawBody, status) => {
    // Read before the request, to show below that a refused change leaves no trace, not even a
    // partial one.
    const before = demo.installations();
    const token = await tokenOf(demo.cloudUrl, demo.accounts.admin);
    expect((await call(demo.cloudUrl, 'PUT', path, { token, rawBody })).status).toBe(status);
    expect(demo.installations()).toEqual(before);
    // A body nested 2,000 deep can exhaust the stack of recursive code, so the cloud must also
    // prove that it still answers afterwards.
    expect((await call(demo.cloudUrl, 'GET', '/public/installation', { token })).status).toBe(200);
  });

  // The other side of the limits above: ten entries and a value ten deep pass, where 1,000 entries
  // and 2,000 levels are refused. The exact limits lie somewhere between and aren't fixed here.
  // These bodies are really stored and replace the earlier presets and services.
  it.each([
    ['ten scenarios of a few values', '/public/configuration/cfg-aurora', scenarios(10)],
    ['ten services', '/public/component/temperature', services(10)],
    ['a value nested ten deep', '/public/component/temperature', services(1, nestedLists(10))],
  ])('keeps %s', async (_case, path, rawBody) => {
    const token = await tokenOf(demo.cloudUrl, demo.accounts.admin);
    expect((await call(demo.cloudUrl, 'PUT', path, { token, rawBody })).status).toBe(200);
  });

  // Without a token the cloud can't tell who asks, hence 401. The other installer is known but
  // this component isn't in his installation, hence 403.
  it('refuses changes without a token, or by a user the installation does not name', async () => {
    const body = { hidden: true };
    expect((await call(demo.cloudUrl, 'PUT', '/public/component/status', { body })).status).toBe(
      401,
    );
    const token = await tokenOf(demo.cloudUrl, demo.accounts.otherInstaller);
    const answer = await call(demo.cloudUrl, 'PUT', '/public/component/status', { token, body });
    expect(answer.status).toBe(403);
  });
});

describe('told behaviour', () => {
  it('answers the given status the given number of times, then normally again', async () => {
    // Signing in comes before the behaviour is set, so that it can't use up one of the two 503
    // answers.
    const token = await tokenOf(demo.cloudUrl, demo.accounts.admin);
    demo.setCloudBehaviour({ status: 503, times: 2 });
    const statuses = [];
    // The requests go one after another, as the count runs down per request: 2, then 1, then
    // cleared, so the third is handled normally.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await call(demo.cloudUrl, 'GET', '/public/installation', { token })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('waits before answering', async () => {
    // There is no token in this request, so a 500 instead of 401 shows that the told status comes
    // before the token check.
    demo.setCloudBehaviour({ delayMs: 150, status: 500 });
    const started = Date.now();
    const answer = await call(demo.cloudUrl, 'GET', '/public/installation');
    expect(answer.status).toBe(500);
    // Allows 10 ms less than the delay, because timers and Date.now round differently and a wait
    // may seem slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without an answer', async () => {
    demo.setCloudBehaviour({ noAnswer: true, times: 1 });
    await expect(call(demo.cloudUrl, 'GET', '/public/installation')).rejects.toThrow();
    // The single drop is used up, so the request is handled again, and 401 is the normal answer
    // without a token.
    expect((await call(demo.cloudUrl, 'GET', '/public/installation')).status).toBe(401);
  });

  it('holds the connection open without an answer', async () => {
    demo.setCloudBehaviour({ noAnswer: 'hold' });
    // A held request gets no answer to wait for, so the client gives up after 200 ms; that abort
    // is the rejection expected below. It calls fetch directly to pass the signal.
    const held = fetch(`${demo.cloudUrl}/public/installation`, {
      signal: AbortSignal.timeout(200),
    });
    await expect(held).rejects.toThrow();
  });

  // The status has no times, so it would hit each API request; that both paths still answer 200
  // shows they lie outside the switch.
  it('leaves pictures and pages alone', async () => {
    demo.setCloudBehaviour({ status: 500 });
    expect((await rawRequest(demo.cloudPort, '/images/living.png')).status).toBe(200);
    expect((await rawRequest(demo.cloudPort, '/en/login')).status).toBe(200);
  });
});

describe('pictures and pages', () => {
  it('serves the pictures that the dashboards name', async () => {
    const sources = demo
      .installations()
      .flatMap((installation) => installation.configuration?.dashboards ?? [])
      .flatMap((dashboard) => (dashboard.img?.src === undefined ? [] : [dashboard.img.src]));
    // Without this, an empty list would let the loop below pass without checking a single picture.
    expect(sources.length).toBeGreaterThanOrEqual(2);
    for (const src of sources) {
      const reply = await rawRequest(demo.cloudPort, `/${src}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      // A PNG file has these three letters in bytes 1 to 3 of its signature, so this checks the
      // content and not just the header.
      expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  // Ways of climbing out of the picture folder, plain and percent-encoded (%2F is a slash, %5C a
  // backslash), and one file that isn't there. A URL parser like that of fetch folds .. and %2e%2e
  // away before sending, so these rows rely on rawRequest passing the path on as written.
  it.each([
    '/images/../package.json',
    '/images/%2e%2e/%2e%2e/package.json',
    '/images/..%2F..%2Fpackage.json',
    '/images/..%5C..%5Cpackage.json',
    '/images/living.png/..',
    '/images/missing.png',
  ])('answers 404 for %s', async (path) => {
    const reply = await rawRequest(demo.cloudPort, path);
    expect(reply.status).toBe(404);
    // The word stands for the contents of package.json, which must not come along even under a
    // 404.
    expect(reply.body.toString()).not.toContain('"dependencies"');
  });

  it.each(['/en/sign-up', '/en/login'])('serves a stand-in page at %s', async (path) => {
    const reply = await rawRequest(demo.cloudPort, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body.toString()).toContain('stands in');
  });
});

describe('CORS', () => {
  // The question a browser asks before a cross-origin call that carries an Authorization header.
  const preflight = (origin: string) =>
    rawRequest(demo.cloudPort, '/public/installation', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it('lets a page of this machine call the API', async () => {
    const reply = await preflight('http://127.0.0.1:8081');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(reply.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(reply.headers['access-control-allow-methods']).toMatch(/PUT/);
    const answer = await rawRequest(demo.cloudPort, '/public/installation', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('does not let another site call it', async () => {
    const reply = await preflight('http://evil.example');
    // A missing header is enough: the browser then refuses the call itself, whatever the status.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the command channel', () => {
  it.each([
    ['without an Origin, as the app on a phone', undefined, true],
    ['from a page of this machine', 'http://127.0.0.1:8081', true],
    ['from another site', 'http://evil.example', false],
  ])('%s', async (_case, origin, connects) => {
    // /commands is a socket.io namespace, not an HTTP path. With reconnection off, the first
    // failure is final, and an absent origin adds no header at all.
    const socket = io(`${demo.cloudUrl}/commands`, {
      transports: ['websocket'],
      reconnection: false,
      ...(origin !== undefined && { extraHeaders: { Origin: origin } }),
    });
    try {
      // Both outcomes resolve, so a refusal is a value to compare and not an error; whichever
      // event comes first settles it.
      const connected = await new Promise<boolean>((resolve) => {
        socket.on('connect', () => resolve(true));
        socket.on('connect_error', () => resolve(false));
      });
      expect(connected).toBe(connects);
    } finally {
      // Runs after a failed expectation as well, so no open socket outlives its test.
      socket.close();
    }
  });
});
