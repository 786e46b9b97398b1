/*
 * Starts a whole store stack over a small key-value store and checks what passes between the two
 * in both directions. A test puts text under the storage keys, starts the stack, waits for
 * `persistence.restored` and reads the stores, or it changes a store and reads the text written
 * back. The wait matters, because a change made earlier is not written until the restore has
 * ended. Later groups cover selections and settings that do not fit, values nested very deep,
 * unusual keys and a listener that throws.
 */
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus } from '../../model/enums';
import type { KeyValueStore } from '../../platform/keyValue.types';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { storedValue } from '../../../test/helpers/storedValue';
import { closedPort } from '../../../test/helpers/ports';
import { eventually, promisesSettled, waitForState } from '../../../test/helpers/waitFor';
import { defaultAppInfo } from '../appInfo/appInfoStore';
import { STORAGE_WRITE_FAILED_MESSAGE } from './storageFailure';

/**
 * `extra` is a field the app does not know; comparing the whole user after a restore shows that it
 * survives.
 */
const user = {
  username: 'ann@example.com',
  fullName: 'Ann Lee',
  status: EUserStatus.ACTIVE,
  role: 'client',
  token: '',
  extra: 'kept',
};
const list = [{ _id: 'i1', name: 'Club', vendor: { any: 'field' }, configuration: { _id: 'c1' } }];
/**
 * `isLoading` is stored as true on purpose: the restore has to clear it, which a stored false
 * could not show.
 */
const settings = {
  ...defaultAppInfo(true),
  isLoading: true,
  vibration: true,
  opacityLevel: 0.4,
  // Not the default: a stored choice is kept.
  faderTouch: 'toFinger',
  scenarioFade: 10,
};

/**
 * The values are bare JSON without the format marker that a written list starts with, so restoring
 * them also covers items stored before there were versions.
 */
function storedItems(prefix: string) {
  return {
    [prefix + 'FENNIX_LOGGEDUSER']: JSON.stringify(user),
    [prefix + 'FENNIX_ALL_INSTALLATIONS']: JSON.stringify(list),
    [prefix + 'FENNIX_INSTALLATION_ID']: JSON.stringify('i1'),
    [prefix + 'FENNIX_APPINFOSTORE']: JSON.stringify(settings),
  };
}

let stacks: StoreStack[] = [];
afterEach(() => {
  stacks.forEach((stack) => stack.dispose());
  stacks = [];
});

/**
 * Returns while the restore may still be running, so a test can act before it ends; the others
 * await `persistence.restored` first. The cloud port is closed, so what the stores hold comes from
 * the key-value store or the test itself. The stack is remembered for disposal after the test.
 */
async function startOver(keyValue: KeyValueStore, environment = 'dev') {
  const { platform, lines, messages } = nodePlatform({
    cloudPort: await closedPort(),
    environment,
  });
  const stack = createStoreStack({ ...platform, keyValue });
  stacks.push(stack);
  return Object.assign(stack, { lines, messages });
}

describe('persistence', () => {
  it.each([
    ['dev', 'DEV_'],
    ['production', ''],
  ])('restores what a %s build stored under its keys', async (environment, prefix) => {
    // One item is stored under the other environment's key. If the prefixes were mixed up, the
    // selection would come out as 'other' instead of 'i1'.
    const other = prefix === '' ? 'DEV_' : '';
    const keyValue = memoryKeyValue({
      ...storedItems(prefix),
      [other + 'FENNIX_INSTALLATION_ID']: JSON.stringify('other'),
    });
    const stack = await startOver(keyValue, environment);
    await stack.persistence.restored;

    expect(stack.auth.getState().user).toEqual(user);
    expect(stack.installations.getState()).toMatchObject({
      allInstallations: list,
      selectedInstallationID: 'i1',
      selectedInstallation: list[0],
    });
    // The platform is asked anew, and the loading flag always starts cleared.
    expect(stack.appInfo.getState().appInfo).toEqual({
      ...settings,
      isAndroid: false,
      isLoading: false,
    });
  });

  it('takes unusable items as absent and keeps every stored item', async () => {
    // Each item is unusable in its own way: broken JSON, a record where a list belongs, a number
    // where text belongs, and settings in which only the opacity is valid.
    const items = {
      DEV_FENNIX_LOGGEDUSER: '{"username": "ann"', // cut short
      DEV_FENNIX_ALL_INSTALLATIONS: JSON.stringify({ not: 'a list' }),
      DEV_FENNIX_INSTALLATION_ID: '42',
      DEV_FENNIX_APPINFOSTORE: JSON.stringify({
        vibration: 'yes',
        opacityLevel: 0.5,
        faderTouch: 'sideways',
        scenarioFade: 7,
      }),
    };
    const keyValue = memoryKeyValue(items);
    const stack = await startOver(keyValue);
    await stack.persistence.restored;

    expect(stack.auth.getState().user).toBeUndefined();
    expect(stack.installations.getState().allInstallations).toBeUndefined();
    expect(stack.installations.getState().selectedInstallationID).toBeUndefined();
    // Settings are judged one by one: 'yes', 'sideways' and 7 fall back to their defaults, while
    // the valid opacity of 0.5 is kept.
    expect(stack.appInfo.getState().appInfo).toEqual({
      ...defaultAppInfo(false),
      opacityLevel: 0.5,
    });
    // Gives a write that is still on its way time to land; without this the comparison could pass
    // too early.
    await promisesSettled();
    expect(Object.fromEntries(keyValue.items)).toEqual(items);
  });

  it('writes nothing before the restore has ended, then keeps and writes what changed meanwhile', async () => {
    const keyValue = memoryKeyValue(storedItems('DEV_'));
    let releaseReads = () => {};
    // Holds back the reads until `releaseReads` is called, so that the setting below surely
    // changes during the restore.
    const gate = new Promise<void>((resolve) => (releaseReads = resolve));
    const writes: string[] = [];
    const stack = await startOver({
      getItem: async (key) => (await gate, keyValue.getItem(key)),
      // A write adds two entries, the key and then the value, so keys sit at even indexes and
      // values at odd ones.
      setItem: async (key, value) => void writes.push(key, value),
      updateItem: keyValue.updateItem,
    });

    // A setting changed on a screen shown before the settings were read.
    stack.appInfo.getState().setAppInfoValue('slowInternet', true);
    expect(stack.persistence.isRestored()).toBe(false);
    releaseReads();
    await stack.persistence.restored;
    expect(stack.appInfo.getState().appInfo).toMatchObject({ slowInternet: true, vibration: true });
    // Two entries mean one write: the settings, with the stored `vibration` and the new
    // `slowInternet` merged. The user, the list and the selection did not change and are not
    // written back.
    expect(writes).toHaveLength(2);
    expect(writes[0]).toBe('DEV_FENNIX_APPINFOSTORE');
    expect(JSON.parse(writes[1] ?? '')).toMatchObject({ vibration: true, slowInternet: true });

    stack.appInfo.getState().setAppInfoValue('thumbIcon', true);
    // Nothing is awaited after the change, so once the restore has ended the write has to start
    // within the same call.
    expect(writes[2]).toBe('DEV_FENNIX_APPINFOSTORE');
    expect(JSON.parse(writes[3] ?? '')).toMatchObject({ vibration: true, thumbIcon: true });
  });

  it('writes each item when it changes, the user without a token', async () => {
    const keyValue = memoryKeyValue();
    const stack = await startOver(keyValue);
    await stack.persistence.restored;

    stack.auth.getState().setUser({ ...user, token: 'secret-token' });
    stack.installations.getState()._setAllInstallations(list);
    stack.installations.getState().selectInstallation('i1');
    // The last expectation reads `isLoading` as false from storage, so loading must have ended by
    // then.
    await waitForState(stack.appInfo, (s) => !s.appInfo.isLoading);
    await promisesSettled();

    const stored = (key: string) => storedValue(keyValue.items.get(key));
    expect(stored('DEV_FENNIX_LOGGEDUSER')).toEqual({ ...user, token: '' });
    expect(stored('DEV_FENNIX_ALL_INSTALLATIONS')).toEqual(list);
    expect(stored('DEV_FENNIX_INSTALLATION_ID')).toBe('i1');
    expect(stored('DEV_FENNIX_APPINFOSTORE')).toMatchObject({ isLoading: false });
  });

  it('goes on writing after a failed write, which it logs and tells once per start', async () => {
    const written: string[] = [];
    const stack = await startOver({
      getItem: async () => null,
      setItem: async (key) => {
        // Only the settings fail. The selection changed between the two failures must still be
        // written, which shows that one failure does not stop later writes.
        if (key.endsWith('APPINFOSTORE')) throw new Error('disk full');
        written.push(key);
      },
      updateItem: async () => {},
    });
    await stack.persistence.restored;
    stack.appInfo.getState().setIsLoading(true);
    stack.installations.getState()._setSelectedInstallationID('i1');
    stack.appInfo.getState().setIsLoading(false);
    // The failures arrive asynchronously. Two changes of `isLoading` give two log lines but a
    // single message to the user.
    await eventually(() => stack.lines.length === 2);
    expect(written).toEqual(['DEV_FENNIX_INSTALLATION_ID']);
    expect(stack.lines).toEqual([
      'Storing DEV_FENNIX_APPINFOSTORE failed: disk full',
      'Storing DEV_FENNIX_APPINFOSTORE failed: disk full',
    ]);
    expect(stack.messages).toEqual([STORAGE_WRITE_FAILED_MESSAGE]);
  });

  it('tells of a list that JSON cannot hold', async () => {
    const stack = await startOver(memoryKeyValue());
    await stack.persistence.restored;
    const looped: Record<string, unknown> = { _id: 'i1' };
    // A record that contains itself makes JSON.stringify throw, so this failure comes from making
    // the text and not from the store.
    looped.self = looped;
    stack.installations.getState()._setAllInstallations([looped as never]);
    expect(stack.messages).toEqual([STORAGE_WRITE_FAILED_MESSAGE]);
    // Only the start is compared, because the rest is the JavaScript engine's own wording.
    expect(stack.lines[0]).toMatch(/^Storing DEV_FENNIX_ALL_INSTALLATIONS failed: /);
  });
});

describe('restore of a selection or a setting that cannot be used', () => {
  // The columns are the case, the stored list, the stored selection, the expected status and the
  // expected selection; undefined text means the item is not stored. An active user stays active
  // only if the selection is found in the list. An id that is valid text is kept even when it is
  // not found: "gone" stays selected while the status drops to SIGNED.
  it.each<[string, string | undefined, string | undefined, EUserStatus, string | undefined]>([
    ['a known installation', JSON.stringify(list), '"i1"', EUserStatus.ACTIVE, 'i1'],
    ['an unknown installation', JSON.stringify(list), '"gone"', EUserStatus.SIGNED, 'gone'],
    [
      'a selection that is no text',
      JSON.stringify(list),
      '{"_id":"i1"}',
      EUserStatus.SIGNED,
      undefined,
    ],
    ['a selection that is no JSON', JSON.stringify(list), 'i1', EUserStatus.SIGNED, undefined],
    ['no stored selection', JSON.stringify(list), undefined, EUserStatus.SIGNED, undefined],
    ['a selection without a stored list', undefined, '"i1"', EUserStatus.SIGNED, 'i1'],
  ])('%s: the active user gets the status %s', async (_, listText, idText, status, selected) => {
    const items: Record<string, string> = { DEV_FENNIX_LOGGEDUSER: JSON.stringify(user) };
    if (listText !== undefined) items.DEV_FENNIX_ALL_INSTALLATIONS = listText;
    if (idText !== undefined) items.DEV_FENNIX_INSTALLATION_ID = idText;
    const stack = await startOver(memoryKeyValue(items));
    await stack.persistence.restored;
    expect(stack.auth.getState().user?.status).toBe(status);
    expect(stack.installations.getState().selectedInstallationID).toBe(selected);
  });

  it('leaves the status of a user who is not on the dashboards', async () => {
    const signed = { ...user, status: EUserStatus.SIGNED };
    const stack = await startOver(
      memoryKeyValue({
        DEV_FENNIX_LOGGEDUSER: JSON.stringify(signed),
        DEV_FENNIX_INSTALLATION_ID: '"gone"',
      }),
    );
    await stack.persistence.restored;
    expect(stack.auth.getState().user?.status).toBe(EUserStatus.SIGNED);
  });

  // A number outside 0.3 to 1 moves to the nearer end instead of being replaced by the default:
  // 0.29 gives 0.3, 7 gives 1, and 0.65 stays.
  it.each([
    [0, 0.3],
    [-5, 0.3],
    [0.29, 0.3],
    [0.3, 0.3],
    [0.65, 0.65],
    [1, 1],
    [7, 1],
  ])('a stored opacity of %s is restored as %s', async (stored, restored) => {
    const stack = await startOver(
      memoryKeyValue({ DEV_FENNIX_APPINFOSTORE: JSON.stringify({ opacityLevel: stored }) }),
    );
    await stack.persistence.restored;
    expect(stack.appInfo.getState().appInfo.opacityLevel).toBe(restored);
  });
});

describe('persistence of unusual stored lists', () => {
  // Written as text: values this deep are more than the JSON writer can take.
  const nestedText = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // Both arguments are raw JSON pasted between existing fields, so the first must end with a comma
  // and the second must begin with one; an empty string adds nothing. The second goes into
  // component k1, and k2 is the neighbour that must come through unharmed.
  const listText = (installationFields: string, componentFields: string) =>
    `[{"_id":"i1","name":"Club",${installationFields}"configuration":{"_id":"c1","dashboards":` +
    `[{"_id":"d1","components":[{"_id":"k1"${componentFields}},{"_id":"k2","value":5}]}]}}]`;
  // What remains when a value nested too deep is left out: only that field goes, while its
  // component and everything around it stay.
  const restoredList = [
    {
      _id: 'i1',
      name: 'Club',
      configuration: {
        _id: 'c1',
        dashboards: [{ _id: 'd1', components: [{ _id: 'k1' }, { _id: 'k2', value: 5 }] }],
      },
    },
  ];

  const restoredSettings = { ...settings, isAndroid: false, isLoading: false };

  // Only the list is replaced. The other items stay usable, so a test can see whether a bad list
  // harms them.
  async function restoreWithList(text: string) {
    const keyValue = memoryKeyValue({ ...storedItems('DEV_'), DEV_FENNIX_ALL_INSTALLATIONS: text });
    const stack = await startOver(keyValue);
    await stack.persistence.restored;
    return { keyValue, stack };
  }

  it.each([2100, 3000])(
    'restores everything else around a component value nested %i deep',
    async (levels) => {
      const { keyValue, stack } = await restoreWithList(
        listText('', `,"value":${nestedText(levels)}`),
      );

      expect(stack.auth.getState().user).toEqual(user);
      expect(stack.installations.getState()).toMatchObject({
        allInstallations: restoredList,
        selectedInstallationID: 'i1',
      });
      expect(stack.appInfo.getState().appInfo).toEqual(restoredSettings);
      // The wait is for the components built from the restored list. k1 must be among them, only
      // without its value.
      const { componentStore } = await waitForState(
        stack.configuration,
        (s) => s.componentStore.size > 0,
      );
      expect([...componentStore.values()].map((c) => [c._id, c.value])).toEqual([
        ['k1', undefined],
        ['k2', 5],
      ]);

      // The next change of a setting keeps the restored ones.
      stack.appInfo.getState().setAppInfoValue('thumbIcon', true);
      expect(storedValue(keyValue.items.get('DEV_FENNIX_APPINFOSTORE'))).toEqual({
        ...restoredSettings,
        thumbIcon: true,
      });
    },
  );

  it('restores the other items when one of the steps fails', async () => {
    const keyValue = memoryKeyValue(storedItems('DEV_'));
    const stack = await startOver(keyValue);
    // Stands for any fault in what reacts to the restored list.
    stack.installations.subscribe(({ allInstallations }, previous) => {
      // Throws only when the list itself changes, so restoring the selection, which updates the
      // same store, is not hit as well. `restored` must still resolve, or the wait below would
      // reject.
      if (allInstallations !== previous.allInstallations) throw new Error('faulty listener');
    });
    await stack.persistence.restored;

    expect(stack.auth.getState().user).toEqual(user);
    expect(stack.installations.getState().selectedInstallationID).toBe('i1');
    expect(stack.appInfo.getState().appInfo).toEqual(restoredSettings);
    stack.appInfo.getState().setAppInfoValue('thumbIcon', true);
    expect(storedValue(keyValue.items.get('DEV_FENNIX_APPINFOSTORE'))).toEqual({
      ...restoredSettings,
      thumbIcon: true,
    });
  });

  it('still saves a list that held an unknown field nested 4,090 deep', async () => {
    const { keyValue, stack } = await restoreWithList(listText(`"extra":${nestedText(4090)},`, ''));
    const { allInstallations = [] } = stack.installations.getState();
    // The copy is a new array with the same installations, which makes the list count as changed
    // and be written again.
    stack.installations.getState()._setAllInstallations([...allInstallations]);
    expect(storedValue(keyValue.items.get('DEV_FENNIX_ALL_INSTALLATIONS'))).toEqual(restoredList);
  });

  it('stores "__proto__" and "constructor" keys back as they came', async () => {
    // Kept as text because `__proto__` written in an object literal would set the prototype
    // instead of making a key.
    const text = listText(
      '"__proto__":{"a":1},"constructor":"c",',
      ',"__proto__":null,"constructor":2,"value":{"__proto__":{"b":2},"constructor":[3]}',
    );
    const { keyValue, stack } = await restoreWithList(text);
    const { allInstallations = [] } = stack.installations.getState();
    stack.installations.getState()._setAllInstallations([...allInstallations]);
    // Compares the exact text, so a lost or reordered key would show. `slice(1)` drops the opening
    // bracket, and the format marker becomes the first element:
    // `[{"formatVersion":1},{"_id":"i1",` and so on.
    expect(keyValue.items.get('DEV_FENNIX_ALL_INSTALLATIONS')).toBe(
      `[{"formatVersion":1},${text.slice(1)}`,
    );
  });
});
