import { EUserStatus } from '../../model/enums';
import { http } from '../../platform/http';
import type { Log } from '../../platform/log';
import type { SecureStore } from '../../platform/secureStore.types';
import { createAppInfoStore } from '../appInfo/appInfoStore';
import {
  silentCloud,
  startFakeCloud,
  type Answer,
  type FakeCloud,
  type RecordedRequest,
} from '../cloud/__tests__/fakeCloud';
import { CLOUD_TIMEOUT_MS } from '../cloud/timeout';
import { createAuthStore, TOKEN_RENEWAL_MS } from './authStore';
import { readUser } from './user';

const PASSWORD = 'pa55-Secret!';

/**
 * Exposes its map so that tests can compare exact keys and values. A missing key gives undefined,
 * which `renewToken` takes as "no remembered password".
 */
function memorySecureStore(): SecureStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key),
    setItem: async (key, value) => void items.set(key, value),
  };
}

/**
 * Info and error lines land in one list, their parts joined by spaces, so the secrets check after
 * each test covers both.
 */
function capturingLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  const write = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  return { lines, info: write, error: write };
}

/** Waits, outside any faked timer, until `condition` holds. */
async function until(condition: () => boolean | Promise<boolean>) {
  // The bound turns a condition that never comes true into an error of its own instead of an
  // endless loop.
  for (let turn = 0; turn < 5000; turn++) {
    if (await condition()) return;
    // Each turn of the event loop lets pending socket work proceed, so `setImmediate` must stay
    // real in tests that fake timers.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}

describe('authentication', () => {
  let cloud: FakeCloud;
  let issued: string[];
  beforeAll(async () => {
    cloud = await startFakeCloud();
  });
  afterAll(() => cloud.close());

  let connected: boolean;
  let checks: number;
  let secureStore: ReturnType<typeof memorySecureStore>;
  let log: ReturnType<typeof capturingLog>;
  let appInfo: ReturnType<typeof createAppInfoStore>;
  let auth: ReturnType<typeof createAuthStore>;

  beforeEach(() => {
    // The cloud outlives the single test; without this, request counts and indexes would include
    // earlier tests' sign-ins.
    cloud.requests.length = 0;
    issued = [];
    // Every sign-in gets a fresh token.
    cloud.fallback = () => {
      // Counts only answers made here: a queued answer uses up no number, so the sign-in after it
      // still gets the next one in line.
      const token = `tok-${issued.length + 1}`;
      issued.push(token);
      return {
        status: 200,
        body: { firstname: 'Anna', lastname: 'Berg', role: 'client', token, extra: { a: 1 } },
      };
    };
    connected = true;
    checks = 0;
    secureStore = memorySecureStore();
    log = capturingLog();
    appInfo = createAppInfoStore({ isAndroid: false });
    auth = authAt(cloud.port, CLOUD_TIMEOUT_MS);
  });
  const authAt = (port: number, timeoutMs: number) =>
    createAuthStore({
      appInfo,
      http,
      secureStore,
      reachability: {
        isConnected: async () => {
          // Counts how often a renewal asked for the network, which lets a test see that a renewal
          // ran even though it sent no request.
          checks++;
          return connected;
        },
        subscribe: () => () => undefined,
      },
      settings: { apiBaseUrl: 'http://127.0.0.1', apiPort: String(port) },
      log,
      timeoutMs,
    });
  afterEach(() => {
    // Comes before the real timers return, so that the renewal timer is cleared on the clock that
    // holds it. A test on real timers would otherwise leave a two-hour timer pending.
    auth.getState().dispose();
    jest.useRealTimers();
    for (const line of log.lines) {
      expect(line).not.toContain(PASSWORD);
      for (const token of issued) expect(line).not.toContain(token);
    }
  });

  const signInBodies = () =>
    cloud.requests.map((request: RecordedRequest) => JSON.parse(request.body) as unknown);

  it('signs in with the user name in lower case: sent, stored and keyed so', async () => {
    const answer = await auth.getState().login('Anna@Example.COM', PASSWORD);
    expect(answer).toEqual(expect.objectContaining({ token: 'tok-1', role: 'client' }));

    const [request] = cloud.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/auth/authenticate');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(signInBodies()).toEqual([{ username: 'anna@example.com', password: PASSWORD }]);

    expect(auth.getState().user).toEqual({
      firstname: 'Anna',
      lastname: 'Berg',
      role: 'client',
      token: 'tok-1',
      extra: { a: 1 },
      username: 'anna@example.com',
      fullName: 'Anna Berg',
      status: EUserStatus.SIGNED,
    });
    expect([...secureStore.items]).toEqual([['anna@example.com', PASSWORD]]);
    // The lookup lowers the name as well, so any spelling of its case finds the entry.
    expect(await auth.getState().getStoredPassword('ANNA@example.com')).toBe(PASSWORD);
    expect(await auth.getState().getToken()).toBe('tok-1');
    // The token held since the sign-in was handed out, so `getToken` sent no second request.
    expect(cloud.requests).toHaveLength(1);
  });

  it('keeps an answer without token as the user, and the first token request renews', async () => {
    // With no token in the answer, `login` still stores the user and the password. `getToken` then
    // finds nothing held and falls through to `renewToken`, which signs in again with that
    // password.
    cloud.queue({ status: 200, body: { firstname: 'Anna', lastname: 'Berg' } });
    await auth.getState().login('anna@example.com', PASSWORD);
    expect(auth.getState().user?.status).toBe(EUserStatus.SIGNED);
    expect(await auth.getState().getToken()).toBe('tok-1');
    expect(signInBodies()).toEqual([
      { username: 'anna@example.com', password: PASSWORD },
      { username: 'anna@example.com', password: PASSWORD },
    ]);
  });

  it("drops the earlier user's token when the next user's answer carries none", async () => {
    await auth.getState().login('anna@example.com', PASSWORD);
    cloud.queue({ status: 200, body: { firstname: 'Ben', lastname: 'Ott', role: 'admin' } });
    await auth.getState().login('ben@example.com', 'ben-Secret');
    // Anna's sign-in took tok-1 and Ben's queued answer carried none, so tok-2 can only come from
    // a third request, made with Ben's credentials.
    expect(await auth.getState().getToken()).toBe('tok-2');
    expect(signInBodies()[2]).toEqual({ username: 'ben@example.com', password: 'ben-Secret' });
  });

  it('drops a renewal that was still waiting when another user signed in', async () => {
    // Fakes the renewal timer while the primitives that drive the real HTTP exchange and `until`
    // keep running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await auth.getState().login('anna@example.com', PASSWORD);
    // The promise executor below runs at once, so the real resolver has replaced this placeholder
    // before anything calls it.
    let answerRenewal: (answer: Answer) => void = () => undefined;
    cloud.queue(new Promise<Answer>((resolve) => (answerRenewal = resolve)));
    const renewal = auth.getState().renewToken();
    // The held-back answer must be taken by Anna's renewal first; otherwise Ben's sign-in could
    // receive it.
    await until(() => cloud.requests.length === 2);

    // Ben's sign-in sets his token and his renewal, due two hours from now.
    await auth.getState().login('ben@example.com', 'ben-Secret');
    // Halfway is chosen on purpose: if the late answer restarted the timer here, Ben's renewal
    // would fall due an hour too late for the second half below to trigger it.
    jest.advanceTimersByTime(TOKEN_RENEWAL_MS / 2);
    answerRenewal({ status: 200, body: { token: 'tok-anna-late' } });
    // After its wait, `renewToken` compares the current user name with the one it started for and
    // returns before holding the token.
    expect(await renewal).toBeUndefined();
    expect(await auth.getState().getToken()).toBe('tok-2');

    jest.advanceTimersByTime(TOKEN_RENEWAL_MS / 2);
    await until(async () => (await auth.getState().getToken()) === 'tok-3');
    // The fourth request, after Anna's sign-in, her renewal and Ben's sign-in, is the timer's and
    // uses Ben's credentials.
    expect(signInBodies()[3]).toEqual({ username: 'ben@example.com', password: 'ben-Secret' });
  });

  it('gives up a sign-in and a renewal that the cloud never answers', async () => {
    const silent = await silentCloud();
    // A 50 ms limit keeps the test short, since each request here runs until its timeout.
    const unanswered = authAt(silent.port, 50);
    try {
      expect(await unanswered.getState().login('anna@example.com', PASSWORD)).toBeUndefined();
      expect(unanswered.getState().user).toBeUndefined();
      expect(secureStore.items.size).toBe(0);

      // Without a remembered password the renewal would return before sending anything, and the
      // timeout would not be exercised.
      await secureStore.setItem('anna@example.com', PASSWORD);
      unanswered
        .getState()
        .setUser(readUser({ username: 'anna@example.com', status: 'active', token: '' }));
      expect(await unanswered.getState().getToken()).toBeUndefined();
    } finally {
      // The shared cleanup disposes only `auth`, so this second store has to be disposed here.
      unanswered.getState().dispose();
      await silent.close();
    }
  });

  it.each([
    ['a refusal', { status: 401, body: { message: 'wrong' } }],
    ['a text answer', { status: 200, body: 'welcome' }],
  ])('changes nothing after %s', async (_, answer) => {
    auth.getState().setUser(undefined);
    cloud.queue(answer);
    // The 401 fails the success check and the text body is no record, so `signIn` yields nothing
    // and `login` returns before setting or storing anything.
    expect(await auth.getState().login('anna@example.com', PASSWORD)).toBeUndefined();
    expect(auth.getState().user).toBeUndefined();
    expect(secureStore.items.size).toBe(0);
  });

  it('logs an unexpected failure as "Login failed:" without the password', async () => {
    // Listeners run inside `set`, so this error surfaces within `login`, where the catch block
    // masks the password before logging.
    auth.subscribe(() => {
      throw new Error(`listener broke on ${PASSWORD}`);
    });
    expect(await auth.getState().login('anna@example.com', PASSWORD)).toBeUndefined();
    expect(log.lines).toEqual(['Login failed: listener broke on ***']);
  });

  it('renews the token every two hours with the remembered credentials', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await auth.getState().login('Anna@Example.com', PASSWORD);

    // One millisecond short of the interval nothing may be sent; the next millisecond makes the
    // renewal due.
    jest.advanceTimersByTime(TOKEN_RENEWAL_MS - 1);
    expect(cloud.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(async () => (await auth.getState().getToken()) === 'tok-2');
    expect(signInBodies()[1]).toEqual({ username: 'anna@example.com', password: PASSWORD });
    // Holding the new token clears the old timer and starts another, so exactly one stays pending
    // and the chain goes on.
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(TOKEN_RENEWAL_MS);
    await until(async () => (await auth.getState().getToken()) === 'tok-3');
    // A renewal replaces the held token only; the user record keeps the one from the sign-in.
    expect(auth.getState().user?.token).toBe('tok-1');
  });

  it('ends the renewal chain while the network is unreachable', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await auth.getState().login('anna@example.com', PASSWORD);
    connected = false;
    // Starts the count afresh, so that a count of 1 below means the renewal reached its network
    // check.
    checks = 0;
    jest.advanceTimersByTime(TOKEN_RENEWAL_MS);
    await until(() => checks === 1);
    // The check has only begun when the count rises; these turns give the renewal time to finish,
    // and a new timer time to show up.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    // A timer is started only when a token is received. The unreachable renewal returns before
    // that, so nothing starts the next round.
    expect(jest.getTimerCount()).toBe(0);
    connected = true;
    jest.advanceTimersByTime(3 * TOKEN_RENEWAL_MS);
    expect(cloud.requests).toHaveLength(1);
    // The failed renewal did not discard the token, so the old one is still handed out.
    expect(await auth.getState().getToken()).toBe('tok-1');
  });

  it('renews when a restored user has no token held', async () => {
    await secureStore.setItem('anna@example.com', PASSWORD);
    auth
      .getState()
      .setUser(
        readUser({ username: 'anna@example.com', status: 'active', token: '', role: 'client' }),
      );
    expect(await auth.getState().getToken()).toBe('tok-1');
    expect(signInBodies()).toEqual([{ username: 'anna@example.com', password: PASSWORD }]);
    // The renewal touches at most the record's role, so the restored status does not turn into a
    // signed-in one.
    expect(auth.getState().user?.status).toBe(EUserStatus.ACTIVE);
  });

  it.each([
    ['no user', () => undefined],
    [
      'no remembered password',
      () => readUser({ username: 'other@example.com', status: 'logged_in' }),
    ],
  ])('renews nothing with %s', async (_, user) => {
    auth.getState().setUser(user());
    // Both cases return before the sign-in request: the first for lack of a user, the second after
    // the password lookup finds nothing.
    expect(await auth.getState().getToken()).toBeUndefined();
    expect(cloud.requests).toHaveLength(0);
  });

  it('signs out locally, keeping the record, the password and the token', async () => {
    await auth.getState().login('anna@example.com', PASSWORD);
    appInfo.getState().setAppInfoValue('settingAdvancedMode', true);
    appInfo.getState().setAppInfoValue('vibration', true);

    await auth.getState().logout();

    expect(auth.getState().user).toEqual(
      expect.objectContaining({ username: 'anna@example.com', status: EUserStatus.UNSIGNED }),
    );
    // The second field shows that signing out switches off installer mode alone and does not reset
    // the other settings.
    expect(appInfo.getState().appInfo).toEqual(
      expect.objectContaining({ settingAdvancedMode: false, vibration: true }),
    );
    expect(await auth.getState().getStoredPassword('anna@example.com')).toBe(PASSWORD);
    // Signing out leaves the held token in place, so it is returned without a renewal.
    expect(await auth.getState().getToken()).toBe('tok-1');
    expect(cloud.requests).toHaveLength(1);
  });

  it('sets a status only on an existing user', async () => {
    const seen = jest.fn();
    auth.subscribe(seen);
    auth.getState().setUserStatus(EUserStatus.ACTIVE);
    expect(auth.getState().user).toBeUndefined();
    // With no user the setter returns the same state object, and the store does not notify its
    // listeners of an unchanged state.
    expect(seen).not.toHaveBeenCalled();

    await auth.getState().login('anna@example.com', PASSWORD);
    auth.getState().setUserStatus(EUserStatus.ACTIVE);
    expect(auth.getState().user?.status).toBe(EUserStatus.ACTIVE);
  });
  describe('the installer credential check', () => {
    const INSTALLER_PASSWORD = 'Inst-Secret-9';
    // Yields the user record itself, so a test can check by identity that nothing replaced it.
    const signedInOwner = async () => {
      await auth.getState().login('anna@example.com', PASSWORD);
      return auth.getState().user;
    };

    // The last column follows from the fallback: only an accepted answer sets the installer's
    // token, here tok-2. When the rule refuses, tok-2 was issued but is discarded, and the owner's
    // tok-1 is returned.
    it.each([
      ['accepted', undefined, true, true, 'tok-2'],
      ['refused by the rule', undefined, false, false, 'tok-1'],
      ['refused by the cloud', { status: 401, body: { message: 'Wrong' } }, true, false, 'tok-1'],
    ])(
      '%s: leaves the user, the remembered password and the token alone',
      async (_, answer, accepts, passed, installerToken) => {
        const owner = await signedInOwner();
        if (answer) cloud.queue(answer);
        const seen: unknown[] = [];
        const rule = (body: unknown) => {
          seen.push(body);
          return accepts;
        };
        expect(await auth.getState().checkCredentials('Ines@X.io', INSTALLER_PASSWORD, rule)).toBe(
          passed,
        );
        expect(signInBodies()[1]).toEqual({ username: 'ines@x.io', password: INSTALLER_PASSWORD });
        // The rule sees successful answers only; after the cloud's 401 it is not asked at all.
        expect(seen).toHaveLength(answer ? 0 : 1);
        expect(auth.getState().user).toBe(owner);
        expect([...secureStore.items]).toEqual([['anna@example.com', PASSWORD]]);
        expect(await auth.getState().getToken()).toBe('tok-1');
        expect(await auth.getState().getInstallerToken()).toBe(installerToken);
        for (const line of log.lines) expect(line).not.toContain(INSTALLER_PASSWORD);
      },
    );

    it("never renews an accepted installer's token with the owner's credentials", async () => {
      await signedInOwner();
      // With no installer accepted yet, this is the owner's ordinary renewal, which takes tok-2.
      expect(await auth.getState().renewInstallerToken()).toBe('tok-2');
      await auth.getState().checkCredentials('ines@x.io', INSTALLER_PASSWORD, () => true);
      // Now an installer's token is held, so the call yields nothing and sends nothing: the list
      // below ends with the check itself as the third request.
      expect(await auth.getState().renewInstallerToken()).toBeUndefined();
      expect(signInBodies()).toEqual([
        expect.objectContaining({ username: 'anna@example.com' }),
        expect.objectContaining({ username: 'anna@example.com' }),
        expect.objectContaining({ username: 'ines@x.io' }),
      ]);
    });

    it('drops a check whose answer arrives after the owner signed out', async () => {
      await signedInOwner();
      let answerCheck: (answer: Answer) => void = () => undefined;
      cloud.queue(new Promise<Answer>((resolve) => (answerCheck = resolve)));
      const check = auth.getState().checkCredentials('ines@x.io', INSTALLER_PASSWORD, () => true);
      await until(() => cloud.requests.length === 2);
      // Signing out puts a new record with another status in place. The check compares records,
      // not names, so it notices the change although the user name is the same.
      await auth.getState().logout();
      answerCheck({ status: 200, body: { token: 'tok-late', role: 'installer' } });
      expect(await check).toBe(false);
      // The late token was never held, so the lookup falls back to the owner's.
      expect(await auth.getState().getInstallerToken()).not.toBe('tok-late');
    });

    it.each([
      [
        'installer mode is switched off',
        async (): Promise<void> => appInfo.getState().setAppInfoValue('settingAdvancedMode', false),
      ],
      ['the user signs out', (): Promise<void> => auth.getState().logout()],
    ])("forgets the installer's token when %s", async (_, end) => {
      await signedInOwner();
      await auth.getState().checkCredentials('ines@x.io', INSTALLER_PASSWORD, () => true);
      // The token is dropped only on a change from on to off, so the mode must be on first. The
      // change to another field while it is on must leave the token alone.
      appInfo.getState().setAppInfoValue('settingAdvancedMode', true);
      appInfo.getState().setAppInfoValue('vibration', true);
      expect(await auth.getState().getInstallerToken()).toBe('tok-2');
      await end();
      expect(await auth.getState().getInstallerToken()).toBe('tok-1');
      // The sign-in and the check are the only requests: the owner's token was still held, so
      // falling back to it needed no renewal.
      expect(cloud.requests).toHaveLength(2);
    });
  });
});
