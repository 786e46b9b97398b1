/*
 * Runs the data sync store against a fake cloud on a local port, with a real auth store in
 * between, so that sign-in, token renewal and role filtering are tested together. A test queues
 * the answers it needs in the order of the requests, and the fallback serves the others. Each test
 * starts signed in with an emptied request list. Afterwards the command channel is closed, and no
 * log line or message may contain the password or the token.
 */
import type { Socket as ServerSocket } from 'socket.io';

import { http } from '../../platform/http';
import type { Log } from '../../platform/log';
import { createAppInfoStore } from '../appInfo/appInfoStore';
import { createAuthStore, type AuthStore } from '../auth/authStore';
import { readUser } from '../auth/user';
import { startFakeCloud, type FakeCloud } from '../cloud/__tests__/fakeCloud';
import { CLOUD_TIMEOUT_MS } from '../cloud/timeout';
import { createDataSyncStore, type DataSyncStore } from './dataSyncStore';

const PASSWORD = 'Hunter2-secret';
const TOKEN = 'tok-carl-123';

describe('data sync', () => {
  let cloud: FakeCloud;
  beforeAll(async () => {
    cloud = await startFakeCloud();
  });
  afterAll(() => cloud.close());

  let logged: string[];
  let shown: string[];
  let auth: AuthStore;
  let sync: DataSyncStore;
  let channels: Promise<ServerSocket>;

  // The parts are joined into one line, so a secret passed as any string argument is found by the
  // check after each test.
  const log: Log = {
    info: (...parts) => void logged.push(parts.join(' ')),
    error: (...parts) => void logged.push(parts.join(' ')),
  };

  beforeEach(async () => {
    logged = [];
    shown = [];
    // Answers whatever a test has not queued, which lets the login below succeed and makes a plain
    // update count as saved.
    cloud.fallback = (request) =>
      request.url === '/auth/authenticate'
        ? { status: 200, body: { role: 'client', token: TOKEN } }
        : { status: 200, body: { saved: true } };
    const passwords = new Map<string, string>();
    auth = createAuthStore({
      appInfo: createAppInfoStore({ isAndroid: false }),
      http,
      secureStore: {
        getItem: async (key) => passwords.get(key),
        setItem: async (key, value) => void passwords.set(key, value),
      },
      reachability: { isConnected: async () => true, subscribe: () => () => undefined },
      settings: { apiBaseUrl: 'http://127.0.0.1', apiPort: String(cloud.port) },
      log,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    await auth.getState().login('Carl@x.io', PASSWORD);
    // The login went to the same cloud; dropping its request lets the tests compare the list from
    // its first entry.
    cloud.requests.length = 0;
    // Has to listen before the store is created, since creating it opens the command channel and a
    // later listener could miss the connection.
    channels = new Promise((resolve) => cloud.io.of('/commands').once('connection', resolve));
    sync = createDataSyncStore({
      auth,
      http,
      baseUrl: cloud.origin,
      showMessage: (title) => void shown.push(title),
      log,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
  });
  afterEach(async () => {
    // The server must have seen the channel connect before it is closed, or the disconnect awaited
    // below might never come.
    const channel = await channels;
    // Registered before `dispose`, so that the event cannot pass unnoticed.
    const closed = new Promise((resolve) => channel.once('disconnect', resolve));
    sync.getState().dispose();
    await closed;
    auth.getState().dispose();
    for (const line of [...logged, ...shown]) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
    }
  });

  it('fetches the installations with the token and keeps those the user may see', async () => {
    // Only `a` and `d` survive: `b` lists someone else, `c` has a string where the list of clients
    // belongs, and the fourth has no id. Reading also drops the null dashboards of `a` but keeps
    // the unknown field of `d`.
    cloud.queue({
      status: 200,
      body: [
        { _id: 'a', clients: [{ username: 'carl@x.io' }], configuration: { dashboards: null } },
        { _id: 'b', clients: [{ username: 'dora@x.io' }] },
        { _id: 'c', clients: 'carl@x.io' },
        { name: 'no id', clients: [{ username: 'carl@x.io' }] },
        { _id: 'd', clients: [{ username: 'carl@x.io' }], extra: 1 },
      ],
    });
    expect(await sync.getState().getAllInstallation()).toEqual([
      { _id: 'a', clients: [{ username: 'carl@x.io' }], configuration: {} },
      { _id: 'd', clients: [{ username: 'carl@x.io' }], extra: 1 },
    ]);
    const [request] = cloud.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/public/installation');
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('signs in again for a restored user before fetching', async () => {
    const restored = createAuthStore({
      appInfo: createAppInfoStore({ isAndroid: false }),
      http,
      secureStore: { getItem: async () => PASSWORD, setItem: async () => undefined },
      reachability: { isConnected: async () => true, subscribe: () => () => undefined },
      settings: { apiBaseUrl: cloud.origin, apiPort: '' },
      log,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    // The user is put in place without a login, so the first request expected is a sign-in using
    // the stored password.
    restored.getState().setUser(readUser({ username: 'carl@x.io', status: 'active', token: '' }));
    const other = createDataSyncStore({
      auth: restored,
      http,
      baseUrl: cloud.origin,
      showMessage: (title) => void shown.push(title),
      log,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    // The order matters: the first answer goes to the sign-in, the second to the fetch that
    // follows it.
    cloud.queue({ status: 200, body: { role: 'client', token: TOKEN } }, { status: 200, body: [] });
    expect(await other.getState().getAllInstallation()).toEqual([]);
    other.getState().dispose();
    restored.getState().dispose();
    expect(cloud.requests.map(({ url, headers }) => [url, headers.authorization])).toEqual([
      ['/auth/authenticate', undefined],
      ['/public/installation', `Bearer ${TOKEN}`],
    ]);
  });

  it('keeps the installations by the role of the renewal, not the one restored', async () => {
    const restored = createAuthStore({
      appInfo: createAppInfoStore({ isAndroid: false }),
      http,
      secureStore: { getItem: async () => PASSWORD, setItem: async () => undefined },
      reachability: { isConnected: async () => true, subscribe: () => () => undefined },
      settings: { apiBaseUrl: cloud.origin, apiPort: '' },
      log,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    // Edited in storage to see everything.
    restored
      .getState()
      .setUser(readUser({ username: 'carl@x.io', status: 'active', role: 'admin', token: '' }));
    const other = createDataSyncStore({
      auth: restored,
      http,
      baseUrl: cloud.origin,
      showMessage: (title) => void shown.push(title),
      log,
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    // The renewal says `client` while the restored user says `admin`. Filtering by the restored
    // role would return `b` as well, because an admin gets the whole list.
    cloud.queue(
      { status: 200, body: { role: 'client', token: TOKEN } },
      {
        status: 200,
        body: [
          { _id: 'a', clients: [{ username: 'carl@x.io' }] },
          { _id: 'b', clients: [{ username: 'dora@x.io' }] },
        ],
      },
    );
    const seen = await other.getState().getAllInstallation();
    // Disposed ahead of the expectations, so that a failing one cannot leave this second channel
    // open; `afterEach` closes only `sync` and `auth`.
    other.getState().dispose();
    restored.getState().dispose();
    expect(seen?.map((installation) => installation._id)).toEqual(['a']);
    // The renewed role also replaces the edited one in the user record itself.
    expect(restored.getState().user?.role).toBe('client');
  });

  it('signs in again once when the cloud refuses the token, and sends with the new one', async () => {
    // One answer for each of three requests: the refused fetch, the sign-in it sets off and the
    // repeated fetch. The caller sees only the outcome of the last.
    cloud.queue(
      { status: 401 },
      { status: 200, body: { role: 'client', token: 'tok-renewed' } },
      { status: 200, body: [] },
    );
    expect(await sync.getState().getAllInstallation()).toEqual([]);
    expect(cloud.requests.map(({ url, headers }) => [url, headers.authorization])).toEqual([
      ['/public/installation', `Bearer ${TOKEN}`],
      ['/auth/authenticate', undefined],
      ['/public/installation', 'Bearer tok-renewed'],
    ]);
  });

  // The cases fail at different points: the 500 is already a failed result, while the record
  // arrives as a success and is turned away because it is not a list.
  it.each([
    ['a record', { status: 200, body: { items: [] } }],
    ['no body', { status: 200 }],
    ['a refusal', { status: 500, body: { error: 'x' } }],
  ])('yields nothing, logged and not shown, when the cloud answers %s', async (_, answer) => {
    cloud.queue(answer);
    expect(await sync.getState().getAllInstallation()).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(shown).toEqual([]);
  });

  it('yields an empty list when the user sees none of them', async () => {
    cloud.queue({ status: 200, body: [{ _id: 'b', clients: [{ username: 'dora@x.io' }] }] });
    // An empty list means that the fetch worked and the filter removed everything; `undefined` is
    // kept for a failed fetch.
    expect(await sync.getState().getAllInstallation()).toEqual([]);
  });

  it('sends changed configuration fields and component fields, ids kept to one segment', async () => {
    await sync.getState().handleUpdateConfiguration('c1', { presets: [] });
    // Encoding turns `k/1?x` into `k%2F1%3Fx`. Left as it is, the slash would add a path segment
    // and the question mark would start a query. The answer's body is handed back to the caller.
    expect(await sync.getState().handleUpdateComponent('k/1?x', { hidden: true })).toEqual({
      saved: true,
    });
    expect(cloud.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['PUT', '/public/configuration/c1', '{"presets":[]}'],
      ['PUT', '/public/component/k%2F1%3Fx', '{"hidden":true}'],
    ]);
    expect(shown).toEqual([]);
  });

  it('shows its message when a configuration update fails', async () => {
    cloud.queue({ status: 403 }, { status: 403 });
    // The promise resolves even though the update failed, so a caller learns nothing from it; the
    // message and the log carry the failure.
    await expect(
      sync.getState().handleUpdateConfiguration('c1', { presets: [] }),
    ).resolves.toBeUndefined();
    expect(shown).toEqual(['Error updating configuration. Changes will be lost after logout']);
  });

  it('shows and logs a failed component update and yields nothing', async () => {
    cloud.queue({ status: 409 });
    expect(await sync.getState().handleUpdateComponent('k1', { services: [] })).toBeUndefined();
    expect(shown).toEqual(['Error updating component. Changes will be lost after logout']);
    // The reason for the 409 goes to the log only, while the user gets the fixed message.
    expect(logged).toEqual([
      expect.stringContaining('Conflict: The request could not be completed'),
    ]);
  });
});
