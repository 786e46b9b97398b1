import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus } from '../../model/enums';
import type { KeyValueStore } from '../../platform/keyValue.types';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { closedPort } from '../../../test/helpers/ports';
import { defaultAppInfo } from '../appInfo/appInfoStore';

const user = {
  username: 'ann@example.com',
  fullName: 'Ann Lee',
  status: EUserStatus.ACTIVE,
  role: 'client',
  token: '',
  extra: 'kept',
};
const list = [{ _id: 'i1', name: 'Club', vendor: { any: 'field' }, configuration: { _id: 'c1' } }];
const settings = { ...defaultAppInfo(true), isLoading: true, vibration: true, opacityLevel: 0.4 };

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

async function startOver(keyValue: KeyValueStore, environment = 'dev') {
  const { platform } = nodePlatform({ cloudPort: await closedPort(), environment });
  const stack = createStoreStack({ ...platform, keyValue });
  stacks.push(stack);
  return stack;
}

describe('persistence', () => {
  it.each([
    ['dev', 'DEV_'],
    ['production', ''],
  ])('restores what a %s build stored under its keys', async (environment, prefix) => {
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
    const items = {
      DEV_FENNIX_LOGGEDUSER: '{"username": "ann"', // cut short
      DEV_FENNIX_ALL_INSTALLATIONS: JSON.stringify({ not: 'a list' }),
      DEV_FENNIX_INSTALLATION_ID: '42',
      DEV_FENNIX_APPINFOSTORE: JSON.stringify({ vibration: 'yes', opacityLevel: 0.5 }),
    };
    const keyValue = memoryKeyValue(items);
    const stack = await startOver(keyValue);
    await stack.persistence.restored;

    expect(stack.auth.getState().user).toBeUndefined();
    expect(stack.installations.getState().allInstallations).toBeUndefined();
    expect(stack.installations.getState().selectedInstallationID).toBeUndefined();
    expect(stack.appInfo.getState().appInfo).toEqual({
      ...defaultAppInfo(false),
      opacityLevel: 0.5,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Object.fromEntries(keyValue.items)).toEqual(items);
  });

  it('writes nothing before the restore has ended', async () => {
    const keyValue = memoryKeyValue(storedItems('DEV_'));
    let releaseReads = () => {};
    const gate = new Promise<void>((resolve) => (releaseReads = resolve));
    const writes: string[] = [];
    const stack = await startOver({
      getItem: async (key) => (await gate, keyValue.getItem(key)),
      setItem: async (key, value) => void writes.push(key, value),
    });

    stack.appInfo.getState().setAppInfoValue('slowInternet', true);
    stack.installations.getState()._setAllInstallations([]);
    expect(stack.persistence.isRestored()).toBe(false);
    releaseReads();
    await stack.persistence.restored;
    expect(writes).toEqual([]);

    stack.appInfo.getState().setAppInfoValue('thumbIcon', true);
    expect(writes[0]).toBe('DEV_FENNIX_APPINFOSTORE');
    expect(JSON.parse(writes[1] ?? '')).toMatchObject({ vibration: true, thumbIcon: true });
  });

  it('writes each item when it changes, the user without a token', async () => {
    const keyValue = memoryKeyValue();
    const stack = await startOver(keyValue);
    await stack.persistence.restored;

    stack.auth.getState().setUser({ ...user, token: 'secret-token' });
    stack.installations.getState()._setAllInstallations(list);
    stack.installations.getState().selectInstallation('i1');
    await new Promise((resolve) => setTimeout(resolve, 20));

    const stored = (key: string) => JSON.parse(keyValue.items.get(key) ?? 'null');
    expect(stored('DEV_FENNIX_LOGGEDUSER')).toEqual({ ...user, token: '' });
    expect(stored('DEV_FENNIX_ALL_INSTALLATIONS')).toEqual(list);
    expect(keyValue.items.get('DEV_FENNIX_INSTALLATION_ID')).toBe('"i1"');
    expect(stored('DEV_FENNIX_APPINFOSTORE')).toMatchObject({ isLoading: false });
  });

  it('ignores a failed write and goes on writing', async () => {
    const written: string[] = [];
    const stack = await startOver({
      getItem: async () => null,
      setItem: async (key) => {
        if (key.endsWith('APPINFOSTORE')) throw new Error('disk full');
        written.push(key);
      },
    });
    await stack.persistence.restored;
    stack.appInfo.getState().setIsLoading(true);
    stack.installations.getState()._setSelectedInstallationID('i1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(written).toEqual(['DEV_FENNIX_INSTALLATION_ID']);
  });
});
