/*
 * Starts whole store stacks over in-memory items and compares what they restore from format 0,
 * from the current format 1 and from a newer format 2. A second stack over the same items acts as
 * a restart of the app, and a snapshot of the restored state makes two starts comparable. Stacks
 * are kept in one shared list that is emptied after each test. The outbox also has tests of its
 * own, which read and update its item directly, without a stack.
 */
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus } from '../../model/enums';
import type { KeyValueStore } from '../../platform/keyValue.types';
import { capturingLog } from '../../../test/helpers/capture';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { closedPort } from '../../../test/helpers/ports';
import { openTabChannel as noTabs } from '../../platform/tabChannel';
import { readScenarioOperations } from '../installations/scenarioOutbox';
import { createStoredOutbox } from '../installations/storedOutbox';
import { FORMAT_0 } from './__tests__/format0';
import { asText } from '../../model/json';
import { readInstallations } from '../../model/readRecords';
import { readUser } from '../auth/user';
import { STORAGE_WRITE_FAILED_MESSAGE } from './storageFailure';
import { readAppInfoFields } from './storedRecords';

const USER = 'DEV_FENNIX_LOGGEDUSER';
const LIST = 'DEV_FENNIX_ALL_INSTALLATIONS';
const SELECTION = 'DEV_FENNIX_INSTALLATION_ID';
const SETTINGS = 'DEV_FENNIX_APPINFOSTORE';
const OUTBOX = 'DEV_FENNIX_SCENARIO_OUTBOX';

/**
 * Holds each stack a test starts, so that the hook below disposes it even when an expectation has
 * thrown first.
 */
let stacks: StoreStack[] = [];
afterEach(() => {
  stacks.forEach((stack) => stack.dispose());
  stacks = [];
});

/**
 * Resolves only once the stored items are restored; state read earlier could still be the
 * defaults. Object.assign adds the log lines and messages to the stack itself, so the object
 * returned is the one kept for disposal.
 */
async function restart(keyValue: KeyValueStore) {
  const { platform, lines, messages } = nodePlatform({ cloudPort: await closedPort() });
  const stack = createStoreStack({ ...platform, keyValue });
  stacks.push(stack);
  await stack.persistence.restored;
  return Object.assign(stack, { lines, messages });
}

/**
 * One field for each of the five storage keys above, so that a single toEqual compares two starts.
 */
const restoredState = (stack: StoreStack) => ({
  user: stack.auth.getState().user,
  list: stack.installations.getState().allInstallations,
  selection: stack.installations.getState().selectedInstallationID,
  settings: stack.appInfo.getState().appInfo,
  outbox: stack.installations.getState().scenarioOutbox,
});

describe('stored items of an earlier format', () => {
  it('restores format 0 as it was read before items had versions', async () => {
    const stack = await restart(memoryKeyValue(FORMAT_0));
    const state = restoredState(stack);
    expect(state.user).toEqual(JSON.parse(FORMAT_0[USER] ?? ''));
    expect(state.list).toEqual(JSON.parse(FORMAT_0[LIST] ?? ''));
    expect(state.selection).toBe('i1');
    // Matched in part, as the settings have further fields, `thumbIcon` among them.
    expect(state.settings).toMatchObject({
      isAndroid: false,
      isLoading: false,
      vibration: true,
      opacityLevel: 0.4,
    });
    expect(state.outbox.map(({ id }) => id)).toEqual([
      // The id the operation was known by in every tab before: its content.
      '{"installationId":"i1","configurationId":"c1","username":"ann@example.com","change":{"action":"delete","name":"old"}}',
      'op-2',
    ]);
  });

  it('writes the current format, which a restart reads back alike', async () => {
    const keyValue = memoryKeyValue(FORMAT_0);
    const first = await restart(keyValue);
    const before = restoredState(first);
    // Every item written again in the current format.
    const { user } = first.auth.getState();
    // The token is a marker that must not turn up in the stored text checked below.
    if (user) first.auth.getState().setUser({ ...user, token: 'secret' });
    // The copy is a new array with the same entries, so it counts as a change even where lists are
    // compared by reference.
    first.installations.getState()._setAllInstallations([...(before.list ?? [])]);
    // Goes by way of another id, since selecting 'i1' while it is selected might count as no
    // change and write nothing.
    first.installations.getState()._setSelectedInstallationID('other');
    first.installations.getState()._setSelectedInstallationID('i1');
    first.appInfo.getState().setAppInfoValue('thumbIcon', true);
    // The hook after each test disposes this stack again, so dispose has to bear a second call.
    first.dispose();
    // The version goes where each shape has room for it: a member in a record, a wrapper around
    // the bare selection id, a head element in a list.
    for (const key of [USER, SETTINGS]) {
      expect(JSON.parse(keyValue.items.get(key) ?? '')).toMatchObject({ formatVersion: 1 });
    }
    expect(keyValue.items.get(SELECTION)).toBe('{"formatVersion":1,"value":"i1"}');
    // `slice(1)` takes off the opening bracket, so a list `[{"_id":"i1"}]` is expected as
    // `[{"formatVersion":1},{"_id":"i1"}]`: the entries follow the head unchanged to the
    // character.
    expect(keyValue.items.get(LIST)).toBe(`[{"formatVersion":1},${FORMAT_0[LIST]?.slice(1)}`);
    expect(keyValue.items.get(USER)).not.toContain('secret');

    // A build from before versions ran these readers on the stored JSON as it is.
    const raw = (key: string) => JSON.parse(keyValue.items.get(key) ?? '') as unknown;
    // The list reader drops the head, the user reader carries the version along as one more
    // member, and the settings reader takes only keys it has defaults for. The wrapped selection
    // is no text, so such a build finds nothing selected.
    expect(readInstallations(raw(LIST))).toEqual(before.list);
    expect(readUser(raw(USER))).toEqual({ ...before.user, formatVersion: 1 });
    expect(readAppInfoFields(raw(SETTINGS))).toMatchObject({ vibration: true, thumbIcon: true });
    expect(asText(raw(SELECTION))).toBeUndefined();

    // `thumbIcon` is the one value that ended up different, so all else must equal the snapshot
    // taken before the rewriting.
    const again = await restart(keyValue);
    expect(restoredState(again)).toEqual({
      ...before,
      settings: { ...before.settings, thumbIcon: true },
      outbox: before.outbox,
    });
  });
});

describe('stored items of a newer format', () => {
  // Apart from the version these items look like ones the current readers could use. A reader that
  // ignored the version would restore them, and the comparison with a fresh start would fail.
  const newer: Record<string, string> = {
    [USER]: '{"formatVersion":2,"username":"bob","status":"active","fullName":"Bob"}',
    [LIST]: '[{"formatVersion":2},{"_id":"n1"}]',
    [SELECTION]: '{"formatVersion":2,"value":"n1"}',
    [SETTINGS]: '{"formatVersion":2,"vibration":true}',
  };
  const change: Record<string, (stack: StoreStack) => void> = {
    [USER]: (stack) =>
      stack.auth.getState().setUser({ username: 'carl', fullName: '', status: EUserStatus.SIGNED }),
    [LIST]: (stack) => stack.installations.getState()._setAllInstallations([{ _id: 'i9' }]),
    [SELECTION]: (stack) => stack.installations.getState()._setSelectedInstallationID('i9'),
    [SETTINGS]: (stack) => stack.appInfo.getState().setAppInfoValue('thumbIcon', true),
  };

  it.each(Object.keys(newer))(
    '%s: read as nothing stored, logged, and never written over when the app changes it',
    async (key) => {
      const text = newer[key] ?? '';
      const keyValue = memoryKeyValue({ ...FORMAT_0, [key]: text });
      const stack = await restart(keyValue);
      // The other items of format 0 stay in both stores, so equal states show that the unread item
      // counts as absent and leaves the rest alone.
      const withoutIt = Object.fromEntries(Object.entries(FORMAT_0).filter(([k]) => k !== key));
      const fresh = await restart(memoryKeyValue(withoutIt));
      expect(restoredState(stack)).toEqual(restoredState(fresh));
      expect(stack.lines).toContain(
        `${key} holds format 2 of a newer version of the app; left unread`,
      );

      // The change is made twice, while the checks below allow a single message and a single log
      // line.
      change[key]?.(stack);
      change[key]?.(stack);
      expect(keyValue.items.get(key)).toBe(text);
      expect(stack.messages).toEqual([STORAGE_WRITE_FAILED_MESSAGE]);
      expect(stack.lines.filter((line) => line.startsWith(`Storing ${key} failed`))).toEqual([
        `Storing ${key} failed: ${key} holds format 2 of a newer version of the app; kept in memory only`,
      ]);
    },
  );
});

describe('the stored scenario outbox', () => {
  const OPERATION = { id: 'op-2', installationId: 'i1', configurationId: 'c1', username: 'ann' };
  const outboxOver = (keyValue: KeyValueStore) => {
    const { log, lines } = capturingLog();
    return {
      outbox: createStoredOutbox({ keyValue, key: OUTBOX, tabs: noTabs(OUTBOX), log }),
      lines,
    };
  };

  it('is written in the current format, every operation with its id', async () => {
    const keyValue = memoryKeyValue({ [OUTBOX]: FORMAT_0[OUTBOX] ?? '' });
    const { outbox } = outboxOver(keyValue);
    const before = await outbox.read();
    // Handing the queue back as it is still writes it, which brings an item of format 0 to the
    // current format with its operations unchanged.
    await outbox.update((queue) => queue);
    expect(JSON.parse(keyValue.items.get(OUTBOX) ?? '')).toEqual([
      { formatVersion: 1 },
      ...(before ?? []),
    ]);
    expect(await outbox.read()).toEqual(before);
    // A build from before versions drops the head as an element it cannot use.
    expect(readScenarioOperations(JSON.parse(keyValue.items.get(OUTBOX) ?? ''))).toEqual(before);
  });

  it('of a newer format is read as empty, logged once, and never written over', async () => {
    const text = `[{"formatVersion":2},${JSON.stringify(OPERATION)}]`;
    const keyValue = memoryKeyValue({ [OUTBOX]: text });
    const { outbox, lines } = outboxOver(keyValue);
    expect(await outbox.read()).toBeUndefined();
    // Without the refusal, this update would put a shortened queue in place of what the newer
    // build stored.
    await expect(outbox.update((queue) => queue.slice(1))).rejects.toThrow(
      `${OUTBOX} holds format 2 of a newer version of the app; kept in memory only`,
    );
    expect(await outbox.read()).toBeUndefined();
    expect(keyValue.items.get(OUTBOX)).toBe(text);
    // Two reads and a refused update leave one line between them.
    expect(lines).toEqual([`${OUTBOX} holds format 2 of a newer version of the app; left unread`]);
  });
});
