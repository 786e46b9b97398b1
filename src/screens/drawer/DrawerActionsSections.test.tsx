/*
 * Drives the drawer's actions through the whole app, with the cloud and the devices answered by
 * world() and the mail, message and page modules mocked. seeded() renders the app, writes the
 * installations, the selection and a guest user straight into the stores, waits for the first
 * reading of the services and opens the drawer. A test then presses an action and looks at the
 * stores, the route, the recorded requests or the address handed to openUrl. A request can be held
 * back with hold() to look at the app while it is busy. The Refresh test sets up its own world, as
 * it needs a real log-in and a longer list.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EUserStatus } from '../../model/enums';
import { isRecord } from '../../model/json';
import type { Installation } from '../../model/records';
import type { Service } from '../../model/service';
import { showMessage } from '../../platform/alert';
import { openUrl } from '../../platform/urlOpener';
import type { Platform } from '../../app/platform.types';
import { recordingDevices } from '../../../test/helpers/renderWithStores';
import { cloudAnswers, type CloudAccount } from '../login/__tests__/cloudAnswers';
import { renderApp } from '../login/__tests__/renderApp';
import { NO_INSTALLATIONS_MESSAGE } from './useDrawerActions';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require what it needs itself.
jest.mock('../../platform/webView', () => require('../login/__tests__/pageViewStandIn'));
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/alert', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/buildSettings', () => ({
  buildSettings: require('../login/__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

// The drawer tells assistive technology it is hidden until its opening animation ends, and
// animations do not run under Jest: the queries look past that flag.
configure({ defaultIncludeHiddenElements: true });

// Clearing forgets the calls but keeps the implementation, so openUrl goes on resolving to true.
// Without it openedMail(), which wants exactly one call, would count those of earlier tests.
afterEach(() => {
  jest.mocked(openUrl).mockClear();
  jest.mocked(showMessage).mockClear();
});

type HttpRequest = Parameters<Platform['http']>[0];
type HttpResponse = Awaited<ReturnType<Platform['http']>>;

/**
 * The password matters only to the Refresh test, which logs in; seeded() puts the user into the
 * store without asking the cloud.
 */
const CLIENT: CloudAccount = {
  username: 'anna@example.com',
  password: 'Secret-Pass1',
  firstname: 'Anna',
  lastname: 'Berg',
  role: 'client',
};

// What each device path answers; the paths are the services' endpoints.
const DEVICE_ANSWERS: Record<string, HttpResponse> = {
  'http://127.0.0.1/gain': { kind: 'answer', status: 200, body: { gain: -12 } },
  'http://127.0.0.1/zero': { kind: 'answer', status: 200, body: { gain: 0 } },
  'http://127.0.0.1/down': { kind: 'noAnswer', reason: 'refused' },
  'http://127.0.0.1/broken': { kind: 'answer', status: 500, body: {} },
  'http://127.0.0.1/text': { kind: 'answer', status: 200, body: 'busy' },
};

/**
 * Read with a GET on the host and path, and worth the number in the answer's gain field: the path
 * zero gives 0, a valid value, while text answers with a plain string that has no such field.
 */
const rest = (_id: string, path: string): Service => ({
  _id,
  name: `Service ${_id}`,
  protocol: 'rest',
  host: '127.0.0.1',
  restService: {
    requestState: {
      endpoint: path,
      method: 'GET',
      response: { type: 'number', fieldToReturn: 'gain' },
    },
  },
});

/**
 * Has an outgoing message but no state to request. The report sends no request for it and still
 * counts it among the failing services.
 */
const osc = (_id: string): Service => ({
  _id,
  name: `Service ${_id}`,
  protocol: 'osc',
  host: '127.0.0.1',
  oscService: { messageOut: { endpoint: '/gain', port: 10007 } },
});

/**
 * Covers each outcome of the report: c-ok answers in full, one value being 0; c-two fails in both
 * services; c-none has no services and is not reported; c-mixed fails in one of two, which is
 * enough to list it; c-text answers with something that is no number. That makes three components
 * and four services in error. s-ok and s-gain share one address, which is therefore asked twice.
 */
const STUDIO: Installation = {
  _id: 'inst-1',
  name: 'Studio',
  devices: [{ product_model: 'A' }, { product_model: 'B' }],
  installer: { username: 'installer@example.com' },
  clients: [{ username: CLIENT.username }],
  configuration: {
    _id: 'conf-1',
    dashboards: [
      {
        _id: 'd1',
        components: [
          { _id: 'c-ok', name: 'Main', services: [rest('s-ok', 'gain'), rest('s-zero', 'zero')] },
          { _id: 'c-two', name: 'Both down', services: [rest('s-down', 'down'), osc('s-osc')] },
          { _id: 'c-none', name: 'Unbound' },
        ],
      },
      {
        _id: 'd2',
        components: [
          {
            _id: 'c-mixed',
            name: 'Mixed',
            services: [rest('s-gain', 'gain'), rest('s-500', 'broken')],
          },
          { _id: 'c-text', name: 'Text', services: [rest('s-text', 'text')] },
        ],
      },
    ],
  },
};

/** A request that waits until the test lets it through. */
function gate() {
  // The executor runs at once, so release is already the promise's resolver when gate() returns;
  // the first value only gives the variable something to hold until then.
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release };
}

/** The cloud on 127.0.0.1:9, the devices on 127.0.0.1; `hold` makes matching requests wait. */
function world(installations: () => unknown[] = () => [STUDIO]) {
  const cloud = cloudAnswers([CLIENT], installations);
  // The port and the slash after it tell the cloud from the devices, which share the host. A
  // device path that is not in the table answers 404.
  const answer = (request: HttpRequest): HttpResponse =>
    request.url.startsWith('http://127.0.0.1:9/')
      ? cloud(request)
      : (DEVICE_ANSWERS[request.url] ?? { kind: 'answer', status: 404, body: {} });
  const recorded = recordingDevices(answer);
  const holds: { matches: (request: HttpRequest) => boolean; opened: Promise<void> }[] = [];
  const devices = {
    ...recorded,
    // Replaces the recorder's own http but pushes to the same array, which the tests read as
    // devices.requests.
    http: async (request: HttpRequest) => {
      // Recorded before the wait, so that a test can see a held request while it is still open.
      recorded.requests.push(request);
      const held = holds.find((hold) => hold.matches(request));
      if (held) {
        // A hold serves one request and is taken out before the wait: the second read of the same
        // address goes straight through.
        holds.splice(holds.indexOf(held), 1);
        await held.opened;
      }
      return answer(request);
    },
  };
  const hold = (matches: (request: HttpRequest) => boolean) => {
    const { opened, release } = gate();
    holds.push({ matches, opened });
    // Calling the returned function lets the held request go on to its answer.
    return release;
  };
  return { devices, hold };
}

/** A signed-in user (as a guest: the home area stays empty) with `selected` chosen. */
async function seeded({
  list = [STUDIO],
  selected = 'inst-1',
}: { list?: Installation[] | null; selected?: string | null } = {}) {
  const { devices, hold } = world();
  const app = await renderApp({ devices });
  await act(async () => {
    // A list of null stands for no list at all: undefined would bring in the default with the
    // studio.
    app.stack.installations.getState()._setAllInstallations(list ?? undefined);
    if (selected) app.stack.installations.getState()._setSelectedInstallationID(selected);
    app.stack.auth.getState().setUser({
      username: CLIENT.username,
      fullName: 'Anna Berg',
      status: EUserStatus.GUEST,
    });
  });
  // The dashboards are built and read once on selection; the drawer's reads come after.
  await waitFor(() => expect(app.stack.appInfo.getState().appInfo.isLoading).toBe(false));
  // These read the store and the navigator at the time of the call, so a test can ask before and
  // after a press.
  const isLoading = () => app.stack.appInfo.getState().appInfo.isLoading;
  const drawerOpen = () => drawerIsOpen(app.navigation);
  const openDrawer = () => openDrawerOf(app.navigation);
  // The async act also runs the promise callbacks that the press sets off, as far as they do not
  // wait for a held request.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  await openDrawer();
  return { ...app, devices, hold, isLoading, drawerOpen, openDrawer, press };
}

// The drawer's layout moves on the next animation frame and then reports itself opened to the
// navigator; waiting for that frame keeps a late report from reopening a drawer closed meanwhile.
async function openDrawerOf(navigation: Awaited<ReturnType<typeof renderApp>>['navigation']) {
  act(() => navigation.dispatch(DrawerActions.openDrawer()));
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// An open drawer is an entry of the navigator's history.
function drawerIsOpen(navigation: Awaited<ReturnType<typeof renderApp>>['navigation']): boolean {
  // Without a navigation state or a history the drawer counts as closed.
  const history: unknown[] = navigation.getRootState()?.history ?? [];
  return history.some((entry) => isRecord(entry) && entry.type === 'drawer');
}

/** The decoded parts of the address handed to the mail application. */
function openedMail() {
  expect(openUrl).toHaveBeenCalledTimes(1);
  const address = jest.mocked(openUrl).mock.calls[0]?.[0] ?? '';
  // An address of another form leaves the parts empty, so the comparison in the test fails and
  // shows them. The parts are cut out before decoding, as an encoded & inside the subject would
  // otherwise end it too early.
  const [, to = '', subject = '', body = ''] =
    /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(address) ?? [];
  return {
    to: decodeURIComponent(to),
    subject: decodeURIComponent(subject),
    lines: decodeURIComponent(body).split('\r\n'),
  };
}

it('lists the screens, then the six actions, with the web view kept out of sight', async () => {
  await seeded();
  const drawer = within(screen.getByTestId('drawer-content'));
  expect(drawer.getByTestId('drawer-section-navigation')).toHaveTextContent('Navigation');
  expect(drawer.getByTestId('drawer-section-actions')).toHaveTextContent('Actions');
  const routes = {
    'drawer-route-home': 'Home',
    'drawer-route-scenarios': 'Scenarios',
    'drawer-route-dashboard-settings': 'Dashboard Settings',
    'drawer-route-activity': 'Activity',
  };
  for (const [testID, label] of Object.entries(routes)) {
    expect(drawer.getByTestId(testID)).toHaveTextContent(label);
  }
  // The query throws when the text is missing, so this asks for an entry that exists and is
  // hidden, not for one left out.
  expect(drawer.getByText('Create Account')).not.toBeVisible();
  // The screens' entries share the prefix of the actions and are filtered out by their longer one.
  // The comparison then fixes the order of the six actions as well as their presence.
  const actionIDs = drawer
    .getAllByRole('button')
    .filter(
      (button) =>
        button.props.testID?.startsWith('drawer-') &&
        !button.props.testID.startsWith('drawer-route-'),
    )
    .map((button) => button.props.testID);
  expect(actionIDs).toEqual([
    'drawer-contact-installer',
    'drawer-change-password',
    'drawer-delete-account',
    'drawer-change-installation',
    'drawer-refresh',
    'drawer-logout',
  ]);
});

describe('Contact The Installer', () => {
  it('reads the services one at a time under the busy flag, then mails the failing ones', async () => {
    const app = await seeded();
    // Selecting the installation has already read the services once; only requests after this
    // point belong to the action.
    const before = app.devices.requests.length;
    // Set after seeded(), or the first reading of the dashboards would use up the hold. It catches
    // the read of s-ok; the later one of s-gain to the same address is not held.
    const release = app.hold((request) => request.url === 'http://127.0.0.1/gain');
    await app.press('drawer-contact-installer');

    // The first read waits: nothing else is asked meanwhile, the drawer is closed, the home busy.
    expect(app.devices.requests.slice(before).map((request) => request.url)).toEqual([
      'http://127.0.0.1/gain',
    ]);
    expect(app.drawerOpen()).toBe(false);
    expect(app.isLoading()).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();

    // With the first read released the others follow without a hold, and the mail is opened once
    // the last has answered.
    await act(async () => release());
    await waitFor(() => expect(openUrl).toHaveBeenCalled());
    expect(app.isLoading()).toBe(false);
    // OSC services are never read; every rest service once, in configuration order.
    expect(app.devices.requests.slice(before).map((request) => request.url)).toEqual([
      'http://127.0.0.1/gain',
      'http://127.0.0.1/zero',
      'http://127.0.0.1/down',
      'http://127.0.0.1/gain',
      'http://127.0.0.1/broken',
      'http://127.0.0.1/text',
    ]);
    // The short rule is 19 dashes indented by 21 spaces, the long one 64 dashes from the margin.
    const short = `${' '.repeat(21)}${'-'.repeat(19)}`;
    expect(openedMail()).toEqual({
      to: 'installer@example.com',
      subject: 'Need assistance on installation #inst-1',
      lines: [
        '',
        '-'.repeat(64),
        'GENERAL INFORMATION:',
        '',
        'Installation name: Studio',
        'Installation id: inst-1',
        'Installation devices: A,B',
        short,
        'Found 3 components in error:',
        ' ',
        '  Both down  (c-two),',
        '  Mixed  (c-mixed),',
        '  Text  (c-text) ',
        short,
        'Found 4 services in error: ',
        '',
        '- Service s-down \u00A0(s-down),',
        '- Service s-osc \u00A0(s-osc),',
        '- Service s-500 \u00A0(s-500),',
        '- Service s-text \u00A0(s-text)',
        '',
        '-'.repeat(64),
      ],
    });
  });

  // The second case has an address of a single space, which must count as none. In both the action
  // stops before it closes the drawer, sets the busy flag or reads a service.
  it.each([
    ['without a selected installation', [STUDIO], null],
    ['without an installer address', [{ ...STUDIO, installer: { username: ' ' } }], 'inst-1'],
  ])('does nothing %s', async (_case, list, selected) => {
    const app = await seeded({ list, selected });
    const before = app.devices.requests.length;
    await app.press('drawer-contact-installer');
    expect(app.drawerOpen()).toBe(true);
    expect(app.devices.requests.length).toBe(before);
    expect(app.isLoading()).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('Delete Account', () => {
  it("writes to the installer's address, signed with the user's name", async () => {
    const app = await seeded();
    await app.press('drawer-delete-account');
    expect(app.drawerOpen()).toBe(false);
    const mail = openedMail();
    expect(mail.to).toBe('installer@example.com');
    expect(mail.subject).toBe('Account Deletion Request');
    // The body ends in a line break, which split() turns into a last empty line.
    expect(mail.lines.slice(-3)).toEqual(['Best regards,', 'Anna Berg', '']);
  });

  it('does nothing without a selected installation', async () => {
    // The list is still there; it is the missing selection that leaves the mail without an
    // installer to go to.
    const app = await seeded({ selected: null });
    await app.press('drawer-delete-account');
    expect(app.drawerOpen()).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

it("Change Password shows the web site's log-in page", async () => {
  const app = await seeded();
  await app.press('drawer-change-password');
  expect(app.navigation.getCurrentRoute()).toMatchObject({
    name: 'WebView',
    params: { url: 'http://127.0.0.1/en/login' },
  });
  expect(app.drawerOpen()).toBe(false);
});

describe('Change Installation', () => {
  // Going from guest back to signed is what asks for an installation again. The route stays on
  // Scenarios, so the action changes the user's status and does not navigate.
  it('returns to the installation selection, leaving the screen on display', async () => {
    const app = await seeded();
    await act(() => app.navigation.navigate('Scenarios'));
    await app.openDrawer();
    await app.press('drawer-change-installation');
    expect(app.stack.auth.getState().user?.status).toBe(EUserStatus.SIGNED);
    expect(app.drawerOpen()).toBe(false);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Scenarios');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('says so and keeps the drawer open without an installation list', async () => {
    // A null list means it was never loaded, unlike an empty one. The user stays a guest, since
    // there would be nothing to choose from.
    const app = await seeded({ list: null, selected: null });
    await app.press('drawer-change-installation');
    expect(showMessage).toHaveBeenCalledWith(NO_INSTALLATIONS_MESSAGE);
    expect(app.stack.auth.getState().user?.status).toBe(EUserStatus.GUEST);
    expect(app.drawerOpen()).toBe(true);
  });
});

it('Refresh reloads the list under the busy flag and leaves the drawer open', async () => {
  // The cloud knows a second installation, Hall, so the reloaded list differs from the single
  // studio used elsewhere.
  const { devices, hold } = world(() => [STUDIO, { ...STUDIO, _id: 'inst-2', name: 'Hall' }]);
  const app = await renderApp({ devices });
  // The stored state has to be in place before the log-in, or restoring it could overwrite the
  // user who has just signed in.
  await act(() => app.stack.persistence.restored);
  await act(() => app.stack.auth.getState().login(CLIENT.username, CLIENT.password));
  await act(async () => {
    app.stack.auth.getState().setUserStatus(EUserStatus.GUEST);
    // Emptied so that the two names expected at the end can only come from the refresh.
    app.stack.installations.getState()._setAllInstallations([]);
  });
  // The flag has to be down first; otherwise the busy state seen after the press could be left
  // over from the log-in.
  await waitFor(() => expect(app.stack.appInfo.getState().appInfo.isLoading).toBe(false));
  await openDrawerOf(app.navigation);

  // Holding the request for the list keeps the refresh unfinished, which gives the test time to
  // see the busy flag.
  const release = hold((request) => request.url.endsWith('/public/installation'));
  await act(async () => fireEvent.press(screen.getByTestId('drawer-refresh')));
  expect(app.stack.appInfo.getState().appInfo.isLoading).toBe(true);
  await act(async () => release());
  await waitFor(() => expect(app.stack.appInfo.getState().appInfo.isLoading).toBe(false));
  expect(app.stack.installations.getState().allInstallations?.map(({ name }) => name)).toEqual([
    'Studio',
    'Hall',
  ]);
  expect(drawerIsOpen(app.navigation)).toBe(true);
});

// Starts from Scenarios to show that logging out also leaves the screen on display: the log-in
// screen appears under the Home route.
it('Log Out ends on the login screen from any screen, and the drawer no longer opens', async () => {
  const app = await seeded();
  await act(() => app.navigation.navigate('Scenarios'));
  await app.openDrawer();
  await app.press('drawer-logout');
  expect(app.stack.auth.getState().user?.status).toBe(EUserStatus.UNSIGNED);
  expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
  expect(app.drawerOpen()).toBe(false);
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  // The drawer is found by its edge width, a prop passed to it. With swiping disabled the gesture
  // cannot open it over the log-in screen.
  expect(screen.UNSAFE_getAllByProps({ swipeEdgeWidth: 10 })[0]?.props.swipeEnabled).toBe(false);
});
