/*
 * Drives the credential form of the installer panel against a test world with its own cloud and
 * stores. Each test renders the settings, submits credentials through the form and then looks at
 * the app flag, the messages, the requests and the screen. The main rule under test is that
 * checking an installer's credentials must leave the owner's own session and stored password as
 * they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseJson } from '../../model/json';
import { WRONG_CREDENTIALS_MESSAGE } from '../../state/installations/installerChanges';
import {
  ADMIN,
  disposeWorlds,
  INSTALLER,
  OTHER_INSTALLER,
  OWNER,
  renderSettings,
} from './__tests__/settingsWorld';
import { DEVICE_VALUES, villa } from './__tests__/villa';

afterEach(disposeWorlds);

type World = Awaited<ReturnType<typeof renderSettings>>;

/**
 * Picks the sign-in calls out of all recorded requests, including those made before the form was
 * used.
 */
const signIns = (world: World) =>
  world.cloud.requests.filter((request) => request.url.endsWith('/auth/authenticate'));

/**
 * Needs the credential form on screen, since getByTestId throws when installer mode has replaced
 * it. It returns after a pass and after a failure alike, so the caller must check which one
 * happened.
 */
async function confirm(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('installer-username'), username);
  fireEvent.changeText(screen.getByTestId('installer-password'), password);
  fireEvent.press(screen.getByTestId('installer-confirm'));
  // The check has ended when the button is pressable again or gone with the form.
  await waitFor(() =>
    expect(screen.queryByTestId('installer-confirm')?.props.accessibilityState?.busy ?? false).toBe(
      false,
    ),
  );
}

describe('the installer credential check', () => {
  // The columns are the case, the user name, the password, whether the check passes and how many
  // sign-in requests it sends. Empty fields send 0, so they are turned down before the cloud is
  // asked.
  it.each([
    ['the installer of the installation', INSTALLER.username, INSTALLER.password, true, 1],
    ['an admin', ADMIN.username, ADMIN.password, true, 1],
    [
      'the installer of another installation',
      OTHER_INSTALLER.username,
      OTHER_INSTALLER.password,
      false,
      1,
    ],
    ['a wrong password', INSTALLER.username, 'not-it', false, 1],
    ['the installer name typed in capitals', 'Ivan@Site.test', INSTALLER.password, false, 1],
    ['an empty password', INSTALLER.username, '', false, 0],
    ['an empty user name', '', INSTALLER.password, false, 0],
  ])('with %s', async (_, username, password, passes, requests) => {
    const world = await renderSettings({ installations: [villa()], deviceValues: DEVICE_VALUES });
    const auth = world.stack.auth.getState();
    const ownerBefore = auth.user;
    const ownerToken = await auth.getToken();
    // Counted before the form is used, so that slice(before) below leaves only the requests of
    // this check.
    const before = signIns(world).length;

    await confirm(username, password);

    expect(world.stack.appInfo.getState().appInfo.settingAdvancedMode).toBe(passes);
    // A failure gives exactly one message, and the same one whether the cloud was asked or a field
    // was empty.
    expect(world.messages).toEqual(passes ? [] : [WRONG_CREDENTIALS_MESSAGE]);
    const sent = signIns(world).slice(before);
    expect(sent).toHaveLength(requests);
    // Sent in lower case, compared as typed.
    for (const request of sent) {
      expect(parseJson(request.body ?? '')).toEqual({ username: username.toLowerCase(), password });
    }
    if (passes) expect(screen.getByTestId('installer-settings')).toBeOnTheScreen();
    else {
      // A failed check keeps what was typed, so a slip can be corrected without starting again.
      expect(screen.getByTestId('installer-username').props.value).toBe(username);
      expect(screen.getByTestId('installer-password').props.value).toBe(password);
    }
    // The owner stays signed in, with the same token and only the own password remembered.
    const after = world.stack.auth.getState();
    // toBe compares references: the user object must not even be replaced by an equal one.
    expect(after.user).toBe(ownerBefore);
    expect(await after.getToken()).toBe(ownerToken);
    expect(world.cloud.accountOf(`Bearer ${ownerToken}`)).toBe(OWNER.username);
    expect(await after.getStoredPassword(OWNER.username)).toBe(OWNER.password);
    // An empty name is no account to look up, so that row skips this check.
    if (username !== '') expect(await after.getStoredPassword(username)).toBeUndefined();
  });

  // The same installer credentials pass in the table above, where an installation names its
  // installer. Here there is none to compare with. The second confirm can reuse the form because
  // the failed first one leaves it on screen.
  it('fails without a selected installation unless the account is an admin', async () => {
    await renderSettings({ installations: [], signedIn: true });
    await confirm(INSTALLER.username, INSTALLER.password);
    expect(screen.queryByTestId('installer-logout')).toBeNull();
    await confirm(ADMIN.username, ADMIN.password);
    expect(screen.getByTestId('installer-logout')).toBeOnTheScreen();
  });

  it('"LOG OUT FROM SETTINGS" ends installer mode and empties the form', async () => {
    const world = await renderSettings({ installations: [villa()], deviceValues: DEVICE_VALUES });
    await confirm(INSTALLER.username, INSTALLER.password);
    fireEvent.press(screen.getByTestId('installer-logout'));
    expect(world.stack.appInfo.getState().appInfo.settingAdvancedMode).toBe(false);
    expect(screen.getByTestId('installer-username').props.value).toBe('');
    expect(screen.getByTestId('installer-password').props.value).toBe('');
    expect(screen.getByTestId('settings-display')).toBeOnTheScreen();
    // Lets pending promise work finish inside act before the test ends, so its state updates do
    // not land outside it.
    await act(async () => undefined);
  });
});
