import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import { createCloudApi } from '../../../../demo/cloud/cloudApi';
import { createCloudState } from '../../../../demo/cloud/cloudState';
import { createCredentialCheck } from '../../../../demo/cloud/credentials';
import { createTokenStore } from '../../../../demo/cloud/tokens';
import type { DemoAccount } from '../../../../demo/seed/accounts';
import type { Platform } from '../../../app/platform.types';
import type { StoreStack } from '../../../app/storeStack';
import { parseJson } from '../../../model/json';
import type { Installation } from '../../../model/records';
import { recordingDevices, renderWithStores } from '../../../../test/helpers/renderWithStores';
import { DashboardSettings } from '../../settings/DashboardSettings';

type HttpRequest = Parameters<Platform['http']>[0];
type HttpResponse = Awaited<ReturnType<Platform['http']>>;

// The address that the test stack builds from its settings.
export const CLOUD = 'http://127.0.0.1:9';

// Test accounts: their passwords live only in this file and the in-memory cloud.
export const OWNER: DemoAccount = {
  username: 'owner@site.test',
  password: 'Owner-Pass-1',
  role: 'client',
  firstname: 'Olga',
  lastname: 'Owner',
};
export const INSTALLER: DemoAccount = {
  username: 'ivan@site.test',
  password: 'Ivan-Pass-1',
  role: 'installer',
  firstname: 'Ivan',
  lastname: 'Fitter',
};
export const OTHER_INSTALLER: DemoAccount = {
  username: 'marta@site.test',
  password: 'Marta-Pass-1',
  role: 'installer',
  firstname: 'Marta',
  lastname: 'Elsewhere',
};
export const ADMIN: DemoAccount = {
  username: 'ada@site.test',
  password: 'Ada-Pass-1',
  role: 'admin',
  firstname: 'Ada',
  lastname: 'Admin',
};
const ACCOUNTS = [OWNER, INSTALLER, OTHER_INSTALLER, ADMIN];

/**
 * The demo cloud's own API in this process, behind the stack's `http`; every other address is
 * a device that answers reads from `deviceValues` by host. Component pushes can be held.
 */
async function demoCloud(installations: Installation[], deviceValues: Record<string, unknown>) {
  const tokens = createTokenStore();
  const api = createCloudApi({
    state: createCloudState(installations),
    credentials: await createCredentialCheck(ACCOUNTS),
    tokens,
    accounts: ACCOUNTS,
  });
  const requests: HttpRequest[] = [];
  let held: Promise<void> | undefined;
  let release = () => {};
  let open = 0;
  const overlaps: string[] = [];

  const answerCloud = async (request: HttpRequest): Promise<HttpResponse> => {
    const path = request.url.slice(CLOUD.length).split('?')[0] ?? '';
    const segments = path.split('/').filter((segment) => segment !== '');
    const isPush = request.method === 'PUT' && segments[1] === 'component';
    if (isPush && open > 0) overlaps.push(request.url);
    if (isPush) open += 1;
    try {
      if (isPush && held) await held;
      const answer = await api.answer({
        method: request.method,
        segments: segments.map(decodeURIComponent),
        authorization: request.headers?.Authorization,
        json: parseJson(request.body ?? ''),
      });
      return { kind: 'answer', status: answer.status, body: answer.body };
    } finally {
      if (isPush) open -= 1;
    }
  };

  const http = async (request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    if (request.url.startsWith(`${CLOUD}/`)) return answerCloud(request);
    const host = new URL(request.url).hostname;
    return host in deviceValues
      ? { kind: 'answer', status: 200, body: deviceValues[host] }
      : { kind: 'noAnswer', reason: 'no device at this address' };
  };

  return {
    http,
    requests,
    /** Component pushes that arrived while another was still unanswered. */
    overlaps,
    /** The account a bearer header belongs to. */
    accountOf: (authorization: string | undefined) =>
      tokens.userOf(authorization?.replace(/^Bearer /, '') ?? ''),
    /** Holds every component push until the returned function is called. */
    hold: () => {
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
  };
}

const Drawer = createDrawerNavigator();

function SettingsNavigator() {
  return (
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
        <Drawer.Screen name="Dashboard Settings" component={DashboardSettings} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const stacks: StoreStack[] = [];

export function disposeWorlds() {
  stacks.splice(0).forEach((stack) => stack.dispose());
}

export type SettingsWorldOptions = {
  installations?: Installation[];
  deviceValues?: Record<string, unknown>;
  /** Signs the owner in and opens the first installation. */
  signedIn?: boolean;
};

/** The settings screen over the real store stack, the owner signed in through the demo cloud. */
export async function renderSettings({
  installations = [],
  deviceValues = {},
  signedIn = true,
}: SettingsWorldOptions = {}) {
  const cloud = await demoCloud(installations, deviceValues);
  const devices = recordingDevices();
  const world = renderWithStores(<SettingsNavigator />, {
    devices,
    overrides: { http: cloud.http },
  });
  stacks.push(world.stack);
  await act(() => world.stack.persistence.restored);
  const first = installations[0];
  if (signedIn) {
    await act(async () => {
      await world.stack.auth.getState().login(OWNER.username, OWNER.password);
    });
  }
  if (signedIn && first) {
    await act(async () => {
      // The app's own copy: the cloud keeps its records apart.
      world.stack.installations.getState()._setAllInstallations(structuredClone(installations));
      world.stack.installations.getState().selectInstallation(first._id);
    });
    await waitForBuild(world.stack);
  }
  return { ...world, cloud };
}

async function waitForBuild(stack: StoreStack) {
  await waitFor(() =>
    expect(stack.configuration.getState().componentStore.size).toBeGreaterThan(0),
  );
}
