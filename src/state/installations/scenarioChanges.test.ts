/*
 * Runs whole store stacks against a local cloud whose answers are held back, to pin down when
 * scenario changes are sent, kept, refused or dropped. `beforeEach` starts the cloud and a stack
 * with a signed-in user and installation "a" open. Each test then makes changes, takes requests by
 * their index in order of arrival, and answers them by hand or through `answerAsCloud`, which
 * keeps `cloudPresets` up to date. Checks compare four places: the scenarios shown, the outbox in
 * memory, the queue in the device's store, and the messages told. `world` and `stack` are shared
 * variables that `startStack` replaces, so the helpers read whichever stack was started last.
 */
import type { Platform } from '../../app/platform.types';
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus, EUserType } from '../../model/enums';
import type { Installation, Preset } from '../../model/records';
import { http } from '../../platform/http';
import { memoryTabs } from '../../../test/helpers/memoryStores';
import { keptMessage, refusedMessage, withdrawnMessage } from './scenarioMessages';
import { storageKeysFor } from '../persistence/storageKeys';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { storedValue } from '../../../test/helpers/storedValue';
import { waitForState } from '../../../test/helpers/waitFor';
import { startHeldCloud, type HeldCloud, type HeldRequest } from './__tests__/heldCloud';
import { UNSENDABLE_LOG } from './installationsStore';

// Scenario changes against a cloud that answers only when the test lets it.

let cloud: HeldCloud;
let world: ReturnType<typeof nodePlatform>;
let stack: StoreStack;
// The scenarios the cloud holds for configuration "ca"; the test's answers keep them.
let cloudPresets: Preset[];

/**
 * Reading the raw stored value under this key tells what a restart or another tab would find, as
 * distinct from `outbox()`, which reads memory.
 */
const OUTBOX_KEY = storageKeysFor('dev').scenarioOutbox;
/**
 * "a" is the installation that gets selected and changed. "b" is the bystander: answers reuse
 * `list[1]`, and it is what remains when the cloud no longer lists "a".
 */
const list: Installation[] = [
  { _id: 'a', configuration: { _id: 'ca', presets: [{ name: 'old', presets: [] }] } },
  { _id: 'b', name: 'Bar', configuration: { _id: 'cb' } },
];

/**
 * Passing the `keyValue` of an earlier world lets the new stack find what the earlier one stored,
 * as after a restart or in a second tab. The earlier stack is not disposed here; a caller that
 * wants it gone does that first.
 */
async function startStack(
  keyValue?: ReturnType<typeof nodePlatform>['keyValue'],
  overrides: Partial<Platform> = {},
) {
  world = nodePlatform({ cloudPort: cloud.port, keyValue, overrides });
  stack = createStoreStack(world.platform);
  // Restoring must have ended before a test acts, or it would act on a stack without its stored
  // user, list and queue.
  await stack.persistence.restored;
}

beforeEach(async () => {
  cloud = await startHeldCloud();
  cloudPresets = [{ name: 'old', presets: [] }];
  await startStack();
  // The user has to be there before any change is made: without a username a change is only
  // applied locally and no operation is queued. The name "admin" is also written into each
  // operation, which the reload test relies on.
  stack.auth.getState().setUser({
    username: 'admin',
    fullName: '',
    status: EUserStatus.ACTIVE,
    role: EUserType.Admin,
  });
  stack.installations.getState()._setAllInstallations(list);
  stack.installations.getState().selectInstallation('a');
});

// This disposes only the stack started last; a test that keeps two running must dispose the other
// itself.
afterEach(async () => {
  stack.dispose();
  await cloud.close();
});

const names = (presets: unknown) => (presets as Preset[] | undefined)?.map(({ name }) => name);
const localNames = () =>
  names(stack.installations.getState().selectedInstallation?.configuration?.presets);
/**
 * A missing request is read as an empty object, so the result is undefined and a comparison fails
 * instead of the parse throwing.
 */
const sentNames = (request: HeldRequest | undefined) =>
  names((JSON.parse(request?.body ?? '{}') as { presets?: Preset[] }).presets);
const outbox = () => stack.installations.getState().scenarioOutbox;

/** Answers as the cloud does: the list with the scenarios it holds, or a change it keeps. */
function answerAsCloud(request: HeldRequest) {
  if (request.method === 'GET') {
    request.answer(200, [
      { _id: 'a', configuration: { _id: 'ca', presets: cloudPresets } },
      list[1],
    ]);
  } else {
    // The new list is recorded before the answer goes out, because the answer lets the store go on
    // to its next read, which must already see this change.
    cloudPresets = (JSON.parse(request.body) as { presets: Preset[] }).presets;
    request.answer(200, {});
  }
}

/** Answers the requests from `index` on as the cloud does, until `count` have been answered. */
async function serve(index: number, count: number) {
  // The requests are awaited one by one, since a later one may exist only because the one before
  // it was answered. A queued change takes two: the GET of the cloud's list and the PUT of the
  // changed scenarios.
  for (let at = index; at < index + count; at += 1) answerAsCloud(await cloud.request(at));
}

describe('scenario changes', () => {
  it('applies each change locally at once; offline, sends nothing and says nothing', async () => {
    const { handleEditConfigurationPrest, deleteConfigurationPreset } =
      stack.installations.getState();
    // Not awaited, because it resolves only when its sending has ended, and the GET is still held.
    // The next line can still see the change, as the store sets it before its first await.
    void handleEditConfigurationPrest({ name: 'One', presets: [] });
    expect(localNames()).toEqual(['old', 'One']);
    // Sending starts with a read: the change is applied to the scenarios the cloud holds, not to
    // the local copy.
    expect((await cloud.request(0)).method).toBe('GET');

    world.network.state.connected = false;
    // It does not wait for the send still under way.
    await deleteConfigurationPreset('old');
    expect(localNames()).toEqual(['One']);
    // The one request is the first change's GET, still unanswered. The deletion found the device
    // offline and returned without joining that pass, so both operations remain in the queue, in
    // order.
    expect(cloud.requests).toHaveLength(1);
    expect(outbox().map(({ change }) => change.action)).toEqual(['add', 'delete']);
    expect(world.messages).toEqual([]);
  });

  it('sends each change in turn onto the list the cloud holds then, keeping changes made elsewhere', async () => {
    const { handleEditConfigurationPrest, deleteConfigurationPreset } =
      stack.installations.getState();
    // Another phone of the account added one that this app has not seen.
    cloudPresets = [...cloudPresets, { name: 'Elsewhere', presets: [] }];
    const changes = Promise.all([
      handleEditConfigurationPrest({ name: 'One', presets: [] }),
      handleEditConfigurationPrest({ name: 'Two', presets: [] }),
      deleteConfigurationPreset('One'),
    ]);
    // Three changes at two requests each make six, all sent by a single pass.
    await serve(0, 6);
    await changes;
    expect(
      cloud.requests.map((request) => [request.method, request.url, request.overlapped]),
    ).toEqual([
      ['GET', '/public/installation', false],
      ['PUT', '/public/configuration/ca', false],
      ['GET', '/public/installation', false],
      ['PUT', '/public/configuration/ca', false],
      ['GET', '/public/installation', false],
      ['PUT', '/public/configuration/ca', false],
    ]);
    // Each PUT builds on the one before: "One" is added to old and Elsewhere, then "Two", then
    // "One" is taken out, leaving old, Elsewhere and Two.
    expect(cloud.requests.filter(({ method }) => method === 'PUT').map(sentNames)).toEqual([
      ['old', 'Elsewhere', 'One'],
      ['old', 'Elsewhere', 'One', 'Two'],
      ['old', 'Elsewhere', 'Two'],
    ]);
    // "Elsewhere" is missing here because sending does not bring the cloud's list into the one
    // shown; only a refresh does that.
    expect(localNames()).toEqual(['old', 'Two']);
    expect(outbox()).toEqual([]);
    expect(world.messages).toEqual([]);
  });

  // The cloud's list still lacks the scenario, but has a renamed and a new installation.
  const refreshed: Installation[] = [
    { _id: 'a', configuration: { _id: 'ca', presets: [{ name: 'old', presets: [] }] } },
    { _id: 'b', name: 'Bar renamed', configuration: { _id: 'cb' } },
    { _id: 'c', configuration: { _id: 'cc' } },
  ];

  it.each([
    ['the send ends after the refresh', false],
    ['the send ends before the refresh', true],
  ])('keeps a refresh and the scenario being sent when %s', async (_, sendEndsFirst) => {
    const { handleEditConfigurationPrest, handleRefreshinstallations } =
      stack.installations.getState();
    const change = handleEditConfigurationPrest({ name: 'One', presets: [] });
    answerAsCloud(await cloud.request(0));
    const send = await cloud.request(1);
    expect(send.method).toBe('PUT');
    // The refresh starts while the PUT is held, so it copies the waiting operation and makes that
    // change again on whatever list arrives.
    const refresh = handleRefreshinstallations();
    const get = await cloud.request(2);
    expect(get.method).toBe('GET');
    // In this case the operation has left the outbox before the refresh is answered. The scenario
    // survives only because the refresh kept its own copy of the waiting operations from its
    // start.
    if (sendEndsFirst) {
      send.answer(200, {});
      await change;
    }
    get.answer(200, refreshed);
    await refresh;
    send.answer(200, {});
    await change;

    const after = stack.installations.getState().allInstallations;
    expect(after?.map((installation) => installation.name ?? installation._id)).toEqual([
      'a',
      'Bar renamed',
      'c',
    ]);
    // The answer held only "old" for this configuration; "One" was added to it again from the
    // refresh's copy.
    expect(localNames()).toEqual(['old', 'One']);
    expect(world.messages).toEqual([]);
  });

  // The last column counts the requests the trigger makes itself: the refresh adds one GET to the
  // GET and PUT of the sending.
  it.each<[string, (s: StoreStack) => unknown, number]>([
    [
      'the network comes back',
      () => {
        world.network.state.connected = false;
        world.network.state.connected = true;
      },
      0,
    ],
    [
      'the app comes back to the foreground',
      () => {
        world.activity.setActive(false);
        world.activity.setActive(true);
      },
      0,
    ],
    [
      'another cloud request succeeds',
      (s) => s.installations.getState().handleRefreshinstallations(),
      1,
    ],
  ])('keeps a change the cloud did not take and sends it when %s', async (_, trigger, more) => {
    // The cloud is down: it refuses the read that comes before the send.
    const change = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'One', presets: [] });
    // A failed read ends the pass before any PUT, and the operation keeps its place in the queue.
    (await cloud.request(0)).answer(500, {});
    await change;
    expect(world.messages).toEqual([keptMessage('One')]);
    expect(
      names(
        (storedValue(world.keyValue.items.get(OUTBOX_KEY)) as { change: { preset: Preset } }[]).map(
          (operation) => operation.change.preset,
        ),
      ),
    ).toEqual(['One']);

    const triggered = trigger(stack);
    await serve(1, 2 + more);
    await triggered;
    // The first two triggers return nothing to wait for, so the end of the sending is seen from
    // the outbox becoming empty.
    await waitForState(stack.installations, (s) => s.scenarioOutbox.length === 0);
    expect(names(cloudPresets)).toEqual(['old', 'One']);
    expect(localNames()).toEqual(['old', 'One']);
    expect(storedValue(world.keyValue.items.get(OUTBOX_KEY))).toEqual([]);
    // Still the one message from the failed first sending: a later success is silent.
    expect(world.messages).toEqual([keptMessage('One')]);
  });

  it('drops the waiting changes at sign-out, as the message told', async () => {
    const change = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'One', presets: [] });
    (await cloud.request(0)).answer(500, {});
    await change;
    await stack.auth.getState().logout();
    expect(outbox()).toEqual([]);
    expect(storedValue(world.keyValue.items.get(OUTBOX_KEY))).toEqual([]);
    // Coming back online would send anything still waiting. The request count stays at one, the
    // read that failed before the sign-out.
    world.network.state.connected = false;
    world.network.state.connected = true;
    expect(cloud.requests).toHaveLength(1);
  });

  it.each([
    ["sends the change of a restart's user", 'admin', ['old', 'One']],
    ['drops the change of another account unsent', 'someone', ['old']],
  ])('after a reload while a change was on its way, %s', async (_, restartedAs, expected) => {
    // Left unawaited with its GET unanswered, so the operation is still in the stored queue when
    // the stack is disposed.
    void stack.installations.getState().handleEditConfigurationPrest({ name: 'One', presets: [] });
    await cloud.request(0);
    stack.dispose();
    const { keyValue } = world;
    const userKey = storageKeysFor('dev').user;
    const stored = JSON.parse(keyValue.items.get(userKey) ?? '{}') as Record<string, unknown>;
    // Only the stored user is renamed. The operation still carries "admin", so after the restart
    // its username matches in one row and differs in the other.
    keyValue.items.set(userKey, JSON.stringify({ ...stored, username: restartedAs }));

    await startStack(keyValue);
    expect(localNames()).toEqual(['old', 'One']);
    if (restartedAs === 'admin') await serve(1, 2);
    await waitForState(stack.installations, (s) => s.scenarioOutbox.length === 0);
    expect(names(cloudPresets)).toEqual(expected);
    if (restartedAs !== 'admin') {
      // The account is compared before the cloud's list is read, so dropping costs no request; the
      // one counted was made before the reload.
      expect(cloud.requests).toHaveLength(1);
      expect(world.lines).toContainEqual(expect.stringContaining(UNSENDABLE_LOG));
    }
  });
});

/** Answers the GET of `index` as the cloud does, and the PUT after it with `status` (twice for a
 * 403, which the app sends once more). */
async function refuseAt(index: number, status: number, body: unknown) {
  answerAsCloud(await cloud.request(index));
  (await cloud.request(index + 1)).answer(status, body);
  if (status !== 403) return index + 2;
  (await cloud.request(index + 2)).answer(status, body);
  return index + 3;
}

const stored = () => (storedValue(world.keyValue.items.get(OUTBOX_KEY)) ?? []) as unknown[];

describe('changes the cloud refuses', () => {
  // Each row gives the status, the answer's body and the reason the user should read. A 413 puts
  // the cloud's own message in brackets after a fixed text; other statuses use the message itself,
  // or a general text for the status when the body has none.
  it.each([
    [400, { message: 'Field presets cannot be changed' }, 'Field presets cannot be changed'],
    [
      413,
      { message: 'presets may hold at most 50 scenarios' },
      'the cloud holds no more scenarios (presets may hold at most 50 scenarios)',
    ],
    [413, {}, 'the cloud holds no more scenarios'],
    [
      403,
      { message: 'This account may not change this configuration' },
      'This account may not change this configuration',
    ],
    [404, 'not json', 'Not Found: The requested resource could not be found.'],
  ])(
    'sets aside a change refused with %i, tells why, and sends the ones behind it',
    async (status, body, reason) => {
      const { handleEditConfigurationPrest, deleteConfigurationPreset } =
        stack.installations.getState();
      const refused = handleEditConfigurationPrest({ name: 'Refused', presets: [] });
      const behind = deleteConfigurationPreset('old');
      const next = await refuseAt(0, status, body);
      // Both changes resolve at the end of the same pass, so the requests of the second must be
      // served before the first can be awaited.
      await serve(next, 2);

      expect(await refused).toBe('refused');
      expect(await behind).toBe('saved');
      // The deletion ran against a cloud list of just "old" and left nothing, which also shows
      // that "Refused" was not carried along with it.
      expect(names(cloudPresets)).toEqual([]);
      expect(outbox()).toEqual([
        expect.objectContaining({
          refusal: { status, reason },
          change: expect.objectContaining({ action: 'add' }),
        }),
      ]);
      expect(stored()).toEqual([expect.objectContaining({ refusal: { status, reason } })]);
      expect(world.messages).toEqual([refusedMessage('Refused', reason)]);
    },
  );

  // 408 and 429 are 4xx answers that a later try may pass, and 503 lies outside that range. None
  // yields a refusal, so the pass ends as failed and the operation waits unmarked.
  it.each([408, 429, 503])(
    'keeps waiting a change answered with %i, and says so once',
    async (status) => {
      const save = stack.installations
        .getState()
        .handleEditConfigurationPrest({ name: 'One', presets: [] });
      await refuseAt(0, status, { message: 'later' });
      expect(await save).toBe('kept');
      expect(outbox()).toEqual([expect.not.objectContaining({ refusal: expect.anything() })]);
      expect(world.messages).toEqual([keptMessage('One')]);
    },
  );

  it('sent again into a cloud that cannot take it now, keeps it waiting and says so', async () => {
    const save = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'Refused', presets: [] });
    await refuseAt(0, 413, {});
    await save;
    const resent = stack.installations.getState().resendScenarioChange(outbox()[0]?.id ?? '');
    (await cloud.request(2)).answer(503, {});
    await resent;
    // Sending again removes the refusal first. The failed read gives no new one, so the change is
    // now an ordinary waiting one that the next trigger sends.
    expect(outbox()).toEqual([expect.not.objectContaining({ refusal: expect.anything() })]);
    expect(world.messages.at(-1)).toBe(keptMessage('Refused'));
  });

  it.each([
    ['sends it again when told, and it reaches the cloud', 'resend', ['old', 'Refused']],
    ["drops it when told, never sends it, and shows the cloud's scenarios", 'drop', ['old']],
  ])('with a refused change, %s', async (_, choice, inCloud) => {
    const save = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'Refused', presets: [] });
    await refuseAt(0, 413, {});
    await save;
    const id = outbox()[0]?.id ?? '';
    if (choice === 'resend') {
      const resent = stack.installations.getState().resendScenarioChange(id);
      await serve(2, 2);
      await resent;
    } else {
      const dropped = stack.installations.getState().dropScenarioChange(id);
      // The refresh after it.
      await serve(2, 1);
      await dropped;
    }
    expect(outbox()).toEqual([]);
    expect(stored()).toEqual([]);
    expect(names(cloudPresets)).toEqual(inCloud);
    expect(localNames()).toEqual(inCloud);
    expect(cloud.requests.map(({ method }) => method)).toEqual(
      choice === 'resend' ? ['GET', 'PUT', 'GET', 'PUT'] : ['GET', 'PUT', 'GET'],
    );
  });
});

describe('the stored queue', () => {
  it('sends a change only once its operation is stored', async () => {
    stack.dispose();
    const { keyValue } = world;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Reads the store behind the gate, so it turns true only when the write has really landed.
    const outboxStored = () =>
      ((storedValue(keyValue.items.get(OUTBOX_KEY)) ?? []) as unknown[]).length > 0;
    const storedAtSend: boolean[] = [];
    // Wraps the store so that writes of the queue wait for `release`, while reads and `setItem`
    // calls for other keys pass straight through.
    const held: Platform['keyValue'] = {
      getItem: keyValue.getItem,
      setItem: async (key, value) => {
        if (key === OUTBOX_KEY) await gate;
        return keyValue.setItem(key, value);
      },
      updateItem: async (key, change) => {
        await gate;
        return keyValue.updateItem(key, change);
      },
    };
    await startStack(keyValue, {
      keyValue: held,
      http: (request) => {
        // Noted before the request goes out, so each entry tells whether the operation was stored
        // at the moment of sending. The first entry belongs to the GET that opens the pass.
        storedAtSend.push(outboxStored());
        return http(request);
      },
    });
    const save = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'One', presets: [] });
    // Everything the app does at once has run before the store answers.
    setImmediate(release);
    await serve(0, 2);
    expect(await save).toBe('saved');
    expect(storedAtSend[0]).toBe(true);
  });
});

describe('two tabs with the cloud down', () => {
  it('keep both changes in the stored queue, and both reach the cloud once it is back', async () => {
    stack.dispose();
    const { keyValue } = world;
    const tabs = memoryTabs();
    // Both stacks share one store and one set of tab channels. Each pair is kept in its own names
    // because the next `startStack` overwrites `stack` and `world`.
    await startStack(keyValue, { openTabChannel: tabs });
    const [tabA, worldA] = [stack, world];
    await startStack(keyValue, { openTabChannel: tabs });
    const [tabB, worldB] = [stack, world];

    const fromA = tabA.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'From A', presets: [] });
    (await cloud.request(0)).answer(500, {});
    expect(await fromA).toBe('kept');
    const fromB = tabB.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'From B', presets: [] });
    (await cloud.request(1)).answer(500, {});
    expect(await fromB).toBe('kept');
    // Each tab adds its own operation to what is stored; writing its whole copy instead could have
    // lost the other's.
    expect(stored()).toHaveLength(2);
    await waitForState(tabA.installations, (s) => s.scenarioOutbox.length === 2);

    // Only tab A sees the network return, so it sends both changes: two GETs and two PUTs. Tab B's
    // outbox then empties because it takes in the stored queue, not because it sent anything.
    worldA.network.state.connected = false;
    worldA.network.state.connected = true;
    await serve(2, 4);
    await waitForState(tabB.installations, (s) => s.scenarioOutbox.length === 0);
    expect(names(cloudPresets)).toEqual(['old', 'From A', 'From B']);
    expect(stored()).toEqual([]);
    expect([...worldA.messages, ...worldB.messages]).toEqual([
      keptMessage('From A'),
      keptMessage('From B'),
    ]);
    tabA.dispose();
  });
});

describe('an installation the cloud withdrew', () => {
  it('closes its dashboards, drops its waiting changes and says how many', async () => {
    const save = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'One', presets: [] });
    (await cloud.request(0)).answer(500, {});
    await save;
    const refresh = stack.installations.getState().handleRefreshinstallations();
    // The answer lacks "a", whose dashboards are open, and this is what makes the refresh withdraw
    // it.
    (await cloud.request(1)).answer(200, [list[1]]);
    await refresh;
    expect(stack.auth.getState().user?.status).toBe(EUserStatus.SIGNED);
    expect(stack.installations.getState().selectedInstallation).toBeUndefined();
    expect(outbox()).toEqual([]);
    expect(stored()).toEqual([]);
    // The name is undefined because "a" has none in the list, and 1 counts the dropped addition of
    // "One".
    expect(world.messages).toEqual([keptMessage('One'), withdrawnMessage(undefined, 1)]);
  });

  it('says nothing when no dashboard of it is open, as after another account signed in', async () => {
    // With the status no longer ACTIVE no dashboard counts as open, so the same answer closes
    // nothing and tells nothing, although "a" is still the selected id.
    stack.auth.getState().setUserStatus(EUserStatus.SIGNED);
    const refresh = stack.installations.getState().handleRefreshinstallations();
    (await cloud.request(0)).answer(200, [list[1]]);
    await refresh;
    expect(stack.auth.getState().user?.status).toBe(EUserStatus.SIGNED);
    expect(world.messages).toEqual([]);
  });
});

describe('a slow cloud and an open dashboard', () => {
  it.each([
    ['lets it be operated under a busy mark once the cover has lasted', 0, false, true],
    ['covers it while the cover lasts', 2 ** 31 - 1, true, false],
  ])('during a refresh, %s', async (_, coverMs, covered, busy) => {
    stack.dispose();
    await startStack(world.keyValue, { cloudCoverMs: coverMs });
    const refresh = stack.installations.getState().handleRefreshinstallations();
    // Once the GET has arrived the refresh has set the loading flag, so the checks below do not
    // run too early.
    const get = await cloud.request(0);
    if (busy) await waitForState(stack.installations, (s) => s.cloudBusy);
    expect(stack.appInfo.getState().appInfo.isLoading).toBe(covered);
    expect(stack.installations.getState().cloudBusy).toBe(busy);
    get.answer(200, list);
    await refresh;
    // Whether or not the cover ran out, the end of the refresh must clear both marks.
    expect(stack.installations.getState().cloudBusy).toBe(false);
    expect(stack.appInfo.getState().appInfo.isLoading).toBe(false);
  });
});
