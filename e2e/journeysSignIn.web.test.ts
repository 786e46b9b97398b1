/*
 * Checks the account's screens from two sides: what the page shows, and what left the app, taken
 * from recorded cloud requests, device reads and opened addresses. Each test runs once per device
 * kind and puts its app into the shared world, whose demo cloud and devices it works against.
 * Within a test the steps build on one another: recorders are attached or cleared before the
 * actions they are to observe, and a screen is waited for before its contents are compared.
 */
import { DEMO_ACCOUNTS } from '../demo';
import { shownNumber } from './controls';
import { UNANSWERED_CONTROL_ID, UNANSWERED_SERVICE_ID } from './journeys/seed';
import {
  borderColour,
  chooseInstallation,
  closedDrawer,
  choose,
  count,
  ERROR_COLOUR,
  eventually,
  gone,
  isDisabled,
  openDrawer,
  popoverLabels,
  shows,
  signIn,
  signInAndOpen,
  snap,
  text,
  watchCloud,
} from './journeys/steps';
import { journeyWorld } from './journeys/world';
import { openNewApp, type DeviceKind } from './session';

// From the very first start to the dashboards and back out: signing in, the first log-in of an
// account without installation, and the drawer's account and installation actions.

const world = journeyWorld();

const KINDS: DeviceKind[] = ['phone', 'tablet'];
const { client, installer, otherInstaller } = DEMO_ACCOUNTS;

it.each(KINDS)(
  'a first start on a %s: a refused password, then the installation and its first dashboard',
  async (kind) => {
    world.app = await openNewApp(world.e2e, kind);
    const { page } = world.app;
    // Recording starts before the first sign-in, because the complete list of authentication
    // requests is compared further down.
    const cloud = watchCloud(page);
    await page.getByTestId('login-screen').waitFor();
    expect(await count(page, 'app-header')).toBe(0);
    await snap(page, 'login', kind);

    // Capitals in the address: it passes the check and goes out in lower case.
    const typed = { ...client, username: 'Client@Fennix.Demo' };
    await signIn(page, typed, 'not-the-password');
    // The refusal arrives some time after the tap, so the colour is polled. Both frames turn, as
    // the message does not say which field was wrong.
    for (const field of ['login-username-frame', 'login-password-frame']) {
      await eventually(
        () => borderColour(page.getByTestId(field)),
        (colour) => colour === ERROR_COLOUR,
        `${field} in the error colour`,
      );
    }
    // The button stays disabled after a refusal until a field is edited; filling in the password
    // below is what makes the second tap possible.
    expect(await isDisabled(page.getByTestId('login-submit'))).toBe(true);
    expect(await count(page, 'login-username-error')).toBe(0);
    expect(await text(page.getByTestId('login-password-error'))).toBe(
      'Wrong username or password, or no connection',
    );
    await snap(page, 'login-refused', kind);

    await page.getByTestId('login-password').fill(client.password);
    // Editing the password alone clears the error from both frames. The address is left as typed,
    // capitals included, so the second request shows the lower-casing once more.
    expect(await borderColour(page.getByTestId('login-username-frame'))).not.toBe(ERROR_COLOUR);
    expect(await borderColour(page.getByTestId('login-password-frame'))).not.toBe(ERROR_COLOUR);
    await page.getByTestId('login-submit').tap();

    await page.getByTestId('installation-selection').waitFor();
    await gone(page, 'loading');
    expect(await count(page, 'app-header')).toBe(1);
    // No swipe opens the drawer in a browser: the menu button stands in for it.
    expect(await count(page, 'header-menu')).toBe(1);
    expect(await text(page.getByTestId('selection-name'))).toBe('Select Installation');
    // Nothing is chosen yet, so there is nothing to open; picking a row below enables the button.
    expect(await isDisabled(page.getByTestId('selection-open'))).toBe(true);
    await snap(page, 'selection', kind);
    // Comparing the whole filtered list fixes number and order: one request per attempt, so a
    // silent repeat of the refused sign-in would fail here.
    expect(cloud.filter(({ path }) => path === '/auth/authenticate')).toEqual([
      {
        method: 'POST',
        path: '/auth/authenticate',
        body: { username: 'client@fennix.demo', password: 'not-the-password' },
      },
      {
        method: 'POST',
        path: '/auth/authenticate',
        body: { username: 'client@fennix.demo', password: client.password },
      },
    ]);
    expect(cloud.some(({ path }) => path === '/public/installation')).toBe(true);

    // Clearing here leaves only the device traffic caused by choosing and opening the installation
    // for the check on reads below.
    world.e2e.devices.received.clear();
    await page.getByTestId('selection-selector').tap();
    expect(await popoverLabels(page)).toEqual(['VILLA AURORA']);
    await choose(page, 0);
    await shows(page, 'selection-name', 'Villa Aurora');
    await page.getByTestId('selection-open').tap();

    await page.getByTestId('dashboard-dash-living').waitFor();
    expect(await count(page, 'header-menu')).toBe(1);
    // The dashboard can be on screen before the device has answered, so the value is polled until
    // the device's -24 arrives.
    await eventually(
      () => shownNumber(page, 'zone1-gain'),
      (gain) => gain === -24,
      'the living gain read from the device',
    );
    await shows(page, 'control-temperature', '41.24');
    await shows(page, 'control-status', 'Ready');
    // The list of reads is taken once, so the traffic has to settle first. Only the paths of HTTP
    // GETs are kept, and further reads or another order still pass.
    await world.app.devicesIdle();
    const reads = world.e2e.devices.received
      .items()
      .flatMap((item) => (item.kind === 'http' && item.method === 'GET' ? [item.path] : []));
    expect(reads).toEqual(expect.arrayContaining(['/groups/zone1', '/groups/system']));
    await snap(page, 'dashboard', kind);
    expect(world.app.dialogs).toEqual([]);
  },
);

it.each(KINDS)('an account without installation meets the first log-in on a %s', async (kind) => {
  world.app = await openNewApp(world.e2e, kind, { watchPlatform: true });
  const { page } = world.app;
  await signIn(page, otherInstaller);
  // With no installation to choose from, signing in leads here instead of to the selection screen.
  await page.getByTestId('first-log').waitFor();
  await gone(page, 'loading');
  expect(await text(page.getByTestId('firstlog-welcome'))).toBe('Welcome');
  expect(await text(page.getByTestId('firstlog-fullname'))).toBe('Marco Bianchi');
  await snap(page, 'first-log', kind);
  // No swipe opens the drawer in a browser: the menu button does, here too.
  await openDrawer(page);
  await page.getByTestId('drawer-route-home').tap();
  await closedDrawer(page);

  await page.getByTestId('firstlog-contact').tap();
  await eventually(
    async () => world.app?.openedUrls ?? [],
    (urls) => urls.length === 1,
    'the support address',
  );
  // The pattern accepts one recipient and no "?", so this mail opens without a subject or body,
  // unlike the drawer's help request.
  expect(world.app.openedUrls[0]).toMatch(/^mailto:[^@?]+@[^@?]+$/);

  await page.getByTestId('firstlog-logout').tap();
  await page.getByTestId('login-screen').waitFor();
  expect(world.app.dialogs).toEqual([]);
});

it.each(KINDS)(
  'the drawer on a %s: help request, change password, refresh, change installation, log out',
  async (kind) => {
    world.app = await signInAndOpen(world.e2e, kind, client);
    const { page } = world.app;
    // Attached after the sign-in, so it holds only requests made from here on.
    const cloud = watchCloud(page);
    await openDrawer(page);
    await snap(page, 'drawer', kind);

    await page.getByTestId('drawer-contact-installer').tap();
    const [mail = ''] = await eventually(
      async () => world.app?.openedUrls ?? [],
      (urls) => urls.length === 1,
      'the help request',
    );
    await gone(page, 'loading');
    const address = new URL(mail);
    expect(address.protocol).toBe('mailto:');
    // In a mailto address the path is the recipient: the request goes to the installer's account
    // name, and subject and body travel as query parameters.
    expect(address.pathname).toBe(installer.username);
    expect(address.searchParams.get('subject')).toBe(
      'Need assistance on installation #inst-aurora',
    );
    const body = address.searchParams.get('body') ?? '';
    expect(body).toContain('Installation name: Villa Aurora\r\n');
    expect(body).toContain(`  Garden  (${UNANSWERED_CONTROL_ID})`);
    // An ordinary space and a no-break space stand before the bracket; two ordinary spaces would
    // not match.
    expect(body).toContain(`- Garden temperature \u00a0(${UNANSWERED_SERVICE_ID})`);
    // A service that only sends over OSC gives nothing to read: it counts as failing.
    expect(body).toContain('  Chime  (chime)');
    // Controls whose device answered are not listed.
    expect(body).not.toContain('(zone1-gain)');
    // The brackets limit the match to an id, so the word "temperature" in the failing service's
    // name does not trip this check.
    expect(body).not.toContain('(temperature)');

    await openDrawer(page);
    await page.getByTestId('drawer-change-password').tap();
    await closedDrawer(page);
    const frame = page.getByTestId('webview-page');
    await frame.waitFor();
    // The origin serves as base, so a relative frame address can be parsed as well as an absolute
    // one; only the path is compared.
    expect(new URL((await frame.getAttribute('src')) ?? '', world.e2e.web.origin).pathname).toBe(
      '/en/login',
    );
    // The close button belongs to the app, not the frame, so the frame's own document is waited
    // for separately before the picture is taken.
    await page.frameLocator('[data-testid="webview-page"]').locator('body').waitFor();
    await snap(page, 'webview', kind);
    await page.getByTestId('webview-close').tap();
    await page.getByTestId('dashboard-dash-living').waitFor();

    // Refresh asks the cloud again and leaves the drawer open.
    await openDrawer(page);
    // Counted before the tap, so the wait below ends on a new request and not on one recorded
    // earlier.
    const before = cloud.filter(({ path }) => path === '/public/installation').length;
    await page.getByTestId('drawer-refresh').tap();
    await eventually(
      async () => cloud.filter(({ path }) => path === '/public/installation').length,
      (after) => after > before,
      'the refresh to reach the cloud',
    );
    // The next tap depends on this: it uses the drawer without opening it again.
    expect(await count(page, 'drawer-content')).toBe(1);

    await page.getByTestId('drawer-change-installation').tap();
    await page.getByTestId('installation-selection').waitFor();
    await gone(page, 'loading');
    // The previous choice is not carried over: the prompt is back, and the installation has to be
    // picked again.
    expect(await text(page.getByTestId('selection-name'))).toBe('Select Installation');
    await chooseInstallation(page);
    await page.getByTestId('dashboard-dash-living').waitFor();

    await openDrawer(page);
    await page.getByTestId('drawer-logout').tap();
    await page.getByTestId('login-screen').waitFor();
    expect(await count(page, 'header-menu')).toBe(0);
    expect(await page.getByTestId('login-username').inputValue()).toBe(client.username);
    // The password is polled, because it may be filled in later than the field itself appears.
    await eventually(
      () => page.getByTestId('login-password').inputValue(),
      (password) => password === client.password,
      'the remembered password',
    );
    expect(world.app.dialogs).toEqual([]);
  },
);
