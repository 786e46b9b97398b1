/*
 * Builds the world in which the scenarios screen is tested: one fake `http` function plays cloud
 * and devices, and helpers drive or read the stores on top of it. `renderScenarios` is the entry
 * point; it renders the drawer, waits for the restored state, signs the owner in and selects an
 * installation. A request goes to the cloud half first, and what that does not recognise is
 * treated as a device read. Accepted updates gather in one array from which later installation
 * lists are answered, so a saved scenario comes back on the next fetch.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Platform } from '../../../app/platform.types';
import type { StoreStack } from '../../../app/storeStack';
import { editDashboards } from '../../../dashboard/header/dashboardNavigation';
import { DEVICE_HOST, tableService } from '../../../state/controller/__tests__/deviceTable';
import { EDashboardAction, EUserStatus } from '../../../model/enums';
import { asList, asText, isRecord, parseJson, type JsonValue } from '../../../model/json';
import type { Component, Dashboard, Installation, Preset } from '../../../model/records';
import { nextBuild } from '../../../../test/helpers/builds';
import { memorySecureStore } from '../../../../test/helpers/memoryStores';
import { recordingDevices, renderWithStores } from '../../../../test/helpers/renderWithStores';
import { DashboardPresetScreen } from '../DashboardPresetScreen';

// The scenarios screen in a drawer beside a stand-in home, over the real store stack. The cloud
// answers the sign-in, the installation list and the configuration update as the demo cloud does; the devices answer
// reads from a table, and can hold them to keep a build running.

const CLOUD = 'http://127.0.0.1:9';
export const USER = 'owner@example.com';
const PASSWORD = 'Owner-Pass1';
const TOKEN = 'token-owner';

/**
 * Taken from the platform's own `http` signature, so a change there shows up here as a type error.
 */
type HttpRequest = Parameters<Platform['http']>[0];
type HttpResponse = Awaited<ReturnType<Platform['http']>>;

type Routes = { Home: undefined; Scenarios: undefined };
const Drawer = createDrawerNavigator<Routes>();

const HomeStandIn = () => <View testID="home-stand-in" />;

const message = (status: number, text: string): HttpResponse => ({
  kind: 'answer',
  status,
  body: { message: text },
});

const hasTextId = (item: unknown) => isRecord(item) && asText(item.id) !== undefined;
/**
 * An empty list passes, since `every` holds for no elements; a value that `asList` does not accept
 * gives false.
 */
const isListOf = (value: unknown, element: (item: unknown) => boolean) =>
  asList(value)?.every(element) ?? false;
/**
 * Checks names, ids and nesting but not control values: a component entry with just an id passes,
 * as does a scenario with an empty `presets` list.
 */
const isPreset = (item: unknown) =>
  isRecord(item) &&
  asText(item.name) !== undefined &&
  isListOf(
    item.presets,
    (entry) => hasTextId(entry) && isRecord(entry) && isListOf(entry.components, hasTextId),
  );

/** The cloud's side: every accepted configuration update, by configuration id. */
export type CloudUpdate = { configurationId: string; presets: Preset[] };

/** The owner's installations as the cloud holds them: each with the scenarios last sent for it. */
function cloudInstallations(installations: Installation[], updates: CloudUpdate[]): Installation[] {
  return installations.map((installation) => {
    const configuration = installation.configuration;
    const sent = updates.filter(({ configurationId }) => configurationId === configuration?._id);
    // The last accepted update for this configuration wins, so after two saves the second one is
    // listed. With none, the installation keeps its own presets. An empty list that was sent stays
    // empty, because `??` falls back on null or undefined alone.
    return {
      ...installation,
      clients: [{ username: USER }],
      configuration: { ...configuration, presets: sent.at(-1)?.presets ?? configuration?.presets },
    };
  });
}

function cloudAnswer(
  request: HttpRequest,
  installations: Installation[],
  updates: CloudUpdate[],
): HttpResponse | undefined {
  if (request.method === 'GET' && request.url === `${CLOUD}/public/installation`) {
    if (request.headers?.Authorization !== `Bearer ${TOKEN}`) {
      return message(401, 'Missing bearer token');
    }
    return { kind: 'answer', status: 200, body: cloudInstallations(installations, updates) };
  }
  if (request.method === 'POST' && request.url === `${CLOUD}/auth/authenticate`) {
    const body = parseJson(request.body ?? '');
    if (!isRecord(body) || body.username !== USER || body.password !== PASSWORD) {
      return message(401, 'Wrong username or password');
    }
    return { kind: 'answer', status: 200, body: { username: USER, role: 'client', token: TOKEN } };
  }
  // The id must be a single path segment. A URL that does not match returns undefined, which tells
  // the caller to try the devices.
  const update = /^http:\/\/127\.0\.0\.1:9\/public\/configuration\/([^/]+)$/.exec(request.url);
  if (update === null) return undefined;
  // The checks run in a fixed order: a wrong method gives 405 even without a token, and a missing
  // token gives 401 before the body is looked at.
  if (request.method !== 'PUT') return message(405, 'Method not allowed');
  if (request.headers?.Authorization !== `Bearer ${TOKEN}`) {
    return message(401, 'Missing bearer token');
  }
  const changes = parseJson(request.body ?? '');
  if (!isRecord(changes) || !isListOf(changes.presets, isPreset)) {
    return message(400, 'Expected a list of scenarios');
  }
  const configurationId = decodeURIComponent(update[1] ?? '');
  const presets = changes.presets as Preset[];
  // Recorded after the checks above, so a refused update leaves no trace in `updates`.
  updates.push({ configurationId, presets });
  return { kind: 'answer', status: 200, body: { _id: configurationId, presets } };
}

function worldDevices(table: Record<string, JsonValue>, installations: Installation[]) {
  const updates: CloudUpdate[] = [];
  // While `reads` is undefined, device reads are answered at once; while it is an array, each read
  // parks its release function there.
  const held: { reads: (() => void)[] | undefined } = { reads: undefined };
  const base = recordingDevices();
  const http = async (request: HttpRequest): Promise<HttpResponse> => {
    // Logged before any answer is worked out, so held and refused requests are recorded too.
    base.requests.push(request);
    const cloud = cloudAnswer(request, installations, updates);
    if (cloud !== undefined) return cloud;
    // A path of `value/lamp` on the device host gives kind 'value' and key 'lamp'. A URL on
    // another host keeps its scheme, so its first piece is 'http:' and it ends in the 404 below.
    const [kind, key = ''] = request.url.replace(`http://${DEVICE_HOST}/`, '').split('/');
    if (kind !== 'value') return message(404, 'Not found');
    // The table is looked up after the wait, so a held read answers with what the table contains
    // on release.
    if (held.reads) await new Promise<void>((release) => held.reads?.push(release));
    // `in` tells a stored null from a missing key: the first answers 200 with a null value, the
    // second 404.
    return key in table
      ? { kind: 'answer', status: 200, body: { value: table[key] ?? null } }
      : { kind: 'answer', status: 404, body: {} };
  };
  const devices = { ...base, http };
  /** Device reads wait from now on, until `releaseReads`. */
  const holdReads = () => (held.reads = held.reads ?? []);
  // The hold is lifted before the waiting reads are released, so later reads pass straight
  // through. Calling this with nothing held does nothing.
  const releaseReads = () => {
    const waiting = held.reads ?? [];
    held.reads = undefined;
    waiting.forEach((release) => release());
  };
  return { devices, updates, holdReads, releaseReads };
}

/** A component whose value the devices give under its own id. */
export const read = (_id: string, type = 'slider'): Component => ({
  _id,
  name: _id,
  type,
  services: [tableService(_id)],
});

export const dashboard = (_id: string, components: Component[]): Dashboard => ({
  _id,
  name: `Dash ${_id}`,
  components,
});

/**
 * An id of 'a' gives the configuration id 'conf-a', which is the id to look for in `updates`.
 */
export const installation = (
  _id: string,
  dashboards: Dashboard[],
  presets: Preset[] = [],
): Installation => ({
  _id,
  name: `Installation ${_id}`,
  configuration: { _id: `conf-${_id}`, dashboards, presets },
});

/** The selected installation, with its dashboards built from the table's values. */
export async function renderScenarios(
  installations: Installation[],
  {
    table = {},
    selected = installations[0]?._id ?? null,
  }: {
    /**
     * Device values by key; a read of a key not listed here answers 404.
     */
    table?: Record<string, JsonValue>;
    /** null: none is selected */ selected?: string | null;
  } = {},
) {
  const world = worldDevices(table, installations);
  const secureStore = memorySecureStore();
  // Stored under the same name and password that the cloud half compares at sign-in, so the two
  // must stay equal.
  secureStore.items.set(USER, PASSWORD);
  const navigation = createNavigationContainerRef<Routes>();
  const rendered = renderWithStores(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator initialRouteName="Scenarios" screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={HomeStandIn} />
        <Drawer.Screen name="Scenarios" component={DashboardPresetScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
    { devices: world.devices, overrides: { secureStore } },
  );
  const { stack } = rendered;
  // The restore is finished before any state is set by hand below.
  await act(async () => {
    await stack.persistence.restored;
  });
  await act(async () => {
    stack.auth
      .getState()
      .setUser({ username: USER, fullName: 'Owner', status: EUserStatus.ACTIVE });
    // With nothing selected, the list is filled and no build is awaited.
    if (selected === null) {
      stack.installations.getState()._setAllInstallations(installations);
      return;
    }
    // Asked for before the selection that starts the build and awaited after it, so the build
    // cannot slip by unnoticed.
    const built = nextBuild(stack);
    stack.installations.getState()._setAllInstallations(installations);
    stack.installations.getState()._setSelectedInstallationID(selected);
    await built;
  });
  return { ...rendered, ...world, navigation };
}

/** Locks a dashboard as the main one, as its header's lock button does. */
export function makeMain(stack: StoreStack, dashboardId: string) {
  act(() => {
    const { dashboardsStore, setDashboardsStore } = stack.configuration.getState();
    setDashboardsStore(editDashboards(dashboardsStore, dashboardId, EDashboardAction.MAIN));
  });
}

/** Gives a control a value, as a moved control does. */
export function moveControl(stack: StoreStack, id: string, value: JsonValue) {
  act(() =>
    stack.configuration.getState().setComponentStore((latest) => {
      // An unknown id returns the same map and so changes nothing; a known one gets a new map and
      // a new record, leaving the previous state untouched.
      const record = latest.get(id);
      return record ? new Map(latest).set(id, { ...record, value }) : latest;
    }),
  );
}

/** The scenarios of the selected installation as the local list holds them. */
export function localPresets(stack: StoreStack): unknown {
  // Gives undefined when no installation is selected or it has no configuration.
  return stack.installations.getState().selectedInstallation?.configuration?.presets;
}
