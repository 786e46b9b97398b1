/*
 * Runs the whole store stack against a cloud that holds each request until the test answers it, to
 * check when a scenario change shows locally, when it is sent and when it leaves the outbox. A
 * change goes at once into the local list and the outbox; then a GET reads the cloud's list and a
 * PUT sends that list with the change applied. `cloudPresets` is the cloud's memory: GET answers
 * are built from it and PUT bodies replace it. Requests are picked by arrival index, so a test has
 * to know how many came before.
 */
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus, EUserType } from '../../model/enums';
import type { Installation, Preset } from '../../model/records';
import { CONFIGURATION_UPDATE_FAILED } from '../dataSync/dataSyncStore';
import { storageKeysFor } from '../persistence/storageKeys';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { waitForState } from '../../../test/helpers/waitFor';
import { startHeldCloud, type HeldCloud, type HeldRequest } from './__tests__/heldCloud';
import { UNSENDABLE_LOG } from './installationsStore';

// Scenario changes against a cloud that answers only when the test lets it.

let cloud: HeldCloud;
let world: ReturnType<typeof nodePlatform>;
let stack: StoreStack;
// The scenarios the cloud holds for configuration "ca"; the test's answers keep them.
let cloudPresets: Preset[];

const OUTBOX_KEY = storageKeysFor('dev').scenarioOutbox;
const list: Installation[] = [
  { _id: 'a', configuration: { _id: 'ca', presets: [{ name: 'old', presets: [] }] } },
  { _id: 'b', name: 'Bar', configuration: { _id: 'cb' } },
];

/**
 * Replaces `world` and `stack` but keeps the cloud. Passing the key-value store of an earlier
 * stack plays a restart on the same device. The wait for `restored` matters because persistence
 * writes nothing before that.
 */
async function startStack(keyValue?: ReturnType<typeof nodePlatform>['keyValue']) {
  world = nodePlatform({ cloudPort: cloud.port, keyValue });
  stack = createStoreStack(world.platform);
  await stack.persistence.restored;
}

beforeEach(async () => {
  cloud = await startHeldCloud();
  cloudPresets = [{ name: 'old', presets: [] }];
  await startStack();
  // This username goes into the outbox operations; the reload test at the end depends on it being
  // 'admin'.
  stack.auth.getState().setUser({
    username: 'admin',
    fullName: '',
    status: EUserStatus.ACTIVE,
    role: EUserType.Admin,
  });
  stack.installations.getState()._setAllInstallations(list);
  stack.installations.getState().selectInstallation('a');
});

afterEach(async () => {
  stack.dispose();
  await cloud.close();
});

const names = (presets: unknown) => (presets as Preset[] | undefined)?.map(({ name }) => name);
const localNames = () =>
  names(stack.installations.getState().selectedInstallation?.configuration?.presets);
/**
 * A missing request counts as a body of '{}', which has no presets, so the result is undefined and
 * the comparison fails instead of the parser throwing.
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
    // A PUT replaces the whole list, so a scenario that the sender left out is lost here and shows
    // up in the later checks.
    cloudPresets = (JSON.parse(request.body) as { presets: Preset[] }).presets;
    request.answer(200, {});
  }
}

/** Answers the requests from `index` on as the cloud does, until `count` have been answered. */
async function serve(index: number, count: number) {
  // Waits for each request to arrive before answering it, since a PUT comes only after its GET was
  // answered. serve(1, 2) answers the requests 1 and 2.
  for (let at = index; at < index + count; at += 1) answerAsCloud(await cloud.request(at));
}

describe('scenario changes', () => {
  it('applies each change locally at once; offline, sends nothing and says nothing', async () => {
    const { handleEditConfigurationPrest, deleteConfigurationPreset } =
      stack.installations.getState();
    void handleEditConfigurationPrest({ name: 'One', presets: [] });
    expect(localNames()).toEqual(['old', 'One']);
    // The GET must have arrived before the network goes down, or the test could not tell a send
    // under way from one never started.
    expect((await cloud.request(0)).method).toBe('GET');

    world.network.state.connected = false;
    // It does not wait for the send still under way.
    await deleteConfigurationPreset('old');
    expect(localNames()).toEqual(['One']);
    expect(cloud.requests).toHaveLength(1);
    // The 'add' is still listed because its GET is unanswered: a change leaves the outbox once the
    // cloud has taken it, not when its send starts.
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
    // Three changes with one GET and one PUT each make six requests.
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
    // Each body builds on the PUT before it. The last GET returns old, Elsewhere, One, Two, and
    // deleting 'One' from that leaves old, Elsewhere, Two.
    expect(cloud.requests.filter(({ method }) => method === 'PUT').map(sentNames)).toEqual([
      ['old', 'Elsewhere', 'One'],
      ['old', 'Elsewhere', 'One', 'Two'],
      ['old', 'Elsewhere', 'Two'],
    ]);
    // 'Elsewhere' is in the cloud but not here: sending a change does not bring the list read for
    // it into the local one.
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
    // Started while the PUT is still held, so its GET is request 2 and the two overlap on purpose.
    const refresh = handleRefreshinstallations();
    const get = await cloud.request(2);
    expect(get.method).toBe('GET');
    if (sendEndsFirst) {
      send.answer(200, {});
      await change;
    }
    // This list lacks 'One' in both cases. In the second case the send is already over when it
    // arrives, so taking it over as it stands would lose a scenario that the cloud has just
    // accepted.
    get.answer(200, refreshed);
    await refresh;
    send.answer(200, {});
    await change;

    // The refresh must have been applied, not skipped to protect the change: the new name and the
    // new installation are there. Installations without a name show their id.
    const after = stack.installations.getState().allInstallations;
    expect(after?.map((installation) => installation.name ?? installation._id)).toEqual([
      'a',
      'Bar renamed',
      'c',
    ]);
    expect(localNames()).toEqual(['old', 'One']);
    expect(world.messages).toEqual([]);
  });

  // The number is how many requests the trigger makes by itself. The refresh sends one GET of its
  // own, so 2 + 1 requests are served there, and just the GET and PUT of the waiting change in the
  // other rows.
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
    // The failed GET ends this attempt before any PUT, so the next request has index 1.
    (await cloud.request(0)).answer(500, {});
    await change;
    expect(world.messages).toEqual([CONFIGURATION_UPDATE_FAILED]);
    // Looks at the stored text, not at the store, because the change has to outlast a restart too.
    expect(
      names(
        JSON.parse(world.keyValue.items.get(OUTBOX_KEY) ?? '[]').map(
          (operation: { change: { preset: Preset } }) => operation.change.preset,
        ),
      ),
    ).toEqual(['One']);

    // Not awaited yet: the refresh ends only after its GET is answered, which `serve` does next.
    const triggered = trigger(stack);
    await serve(1, 2 + more);
    await triggered;
    // The trigger does not report when the waiting change has been sent, so the test watches the
    // outbox run empty.
    await waitForState(stack.installations, (s) => s.scenarioOutbox.length === 0);
    expect(names(cloudPresets)).toEqual(['old', 'One']);
    expect(localNames()).toEqual(['old', 'One']);
    expect(world.keyValue.items.get(OUTBOX_KEY)).toBe('[]');
    // Still the one message from the failed attempt; the later success adds none.
    expect(world.messages).toEqual([CONFIGURATION_UPDATE_FAILED]);
  });

  it('drops the waiting changes at sign-out, as the message told', async () => {
    const change = stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'One', presets: [] });
    (await cloud.request(0)).answer(500, {});
    await change;
    await stack.auth.getState().logout();
    expect(outbox()).toEqual([]);
    expect(world.keyValue.items.get(OUTBOX_KEY)).toBe('[]');
    // The network coming back sends a waiting change, as the test above shows, so a change left
    // over from before the sign-out would cause a second request here.
    world.network.state.connected = false;
    world.network.state.connected = true;
    expect(cloud.requests).toHaveLength(1);
  });

  it.each([
    ["sends the change of a restart's user", 'admin', ['old', 'One']],
    ['drops the change of another account unsent', 'someone', ['old']],
  ])('after a reload while a change was on its way, %s', async (_, restartedAs, expected) => {
    // Request 0 is never answered, so the change is still in the stored outbox when the stack is
    // disposed.
    void stack.installations.getState().handleEditConfigurationPrest({ name: 'One', presets: [] });
    await cloud.request(0);
    stack.dispose();
    const { keyValue } = world;
    const userKey = storageKeysFor('dev').user;
    const stored = JSON.parse(keyValue.items.get(userKey) ?? '{}') as Record<string, unknown>;
    // Rewrites only the signed-in user. The stored operation keeps the username 'admin', so the
    // second row restarts as an account that did not make the change.
    keyValue.items.set(userKey, JSON.stringify({ ...stored, username: restartedAs }));

    await startStack(keyValue);
    // Holds for both accounts, because the stored installation list was written with the change
    // already applied.
    expect(localNames()).toEqual(['old', 'One']);
    // The cloud outlives the restart and still counts the held request 0, so the resent GET and
    // PUT are requests 1 and 2.
    if (restartedAs === 'admin') await serve(1, 2);
    await waitForState(stack.installations, (s) => s.scenarioOutbox.length === 0);
    expect(names(cloudPresets)).toEqual(expected);
    if (restartedAs !== 'admin') {
      expect(cloud.requests).toHaveLength(1);
      expect(world.lines).toContainEqual(expect.stringContaining(UNSENDABLE_LOG));
    }
  });
});
