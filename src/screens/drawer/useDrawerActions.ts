/*
 * Builds the list of actions the drawer shows below its screens and wraps each handler before
 * handing it out. A tap first passes the wrapper, which drops it if the same action is still
 * running and swallows a failure, and then reaches the handler, which reads the stores, acts on
 * them and closes the drawer where that applies. The two mail actions need an installer address
 * from the selected installation and end quietly without one.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo, useState } from 'react';

import { EUserStatus } from '../../model/enums';
import { showMessage } from '../../platform/alert';
import { openUrl } from '../../platform/urlOpener';
import { useAppInfoStore } from '../../state/appInfo/AppInfoProvider';
import { useAuthStore } from '../../state/auth/AuthProvider';
import { useController } from '../../state/controller/useController';
import { useInstallationsStore } from '../../state/installations/InstallationsProvider';
import { LOGIN_PATH, websitePage } from '../webview/pageAddress';
import { websiteBaseUrl } from '../webview/website';
import { ASK_FOR_ACCOUNT_DELETE, ASK_FOR_INSTALLER_HELP } from './drawerMails';
import { mailRecipient } from './mailAddress';

export const NO_INSTALLATIONS_MESSAGE =
  'It was not possible to retrieve the installations, please login again.';

export type DrawerNavigation = DrawerContentComponentProps['navigation'];

export type DrawerAction = { label: string; testID: string; onPress: () => Promise<void> | void };

/** The drawer's account and installation actions, in the order the drawer lists them. */
export function useDrawerActions(navigation: DrawerNavigation): DrawerAction[] {
  const appInfo = useAppInfoStore();
  const auth = useAuthStore();
  const installations = useInstallationsStore();
  const controller = useController();
  // Taps on an action whose previous run has not ended yet are dropped.
  const [running] = useState(() => new Set<string>());

  // The handlers read the stores through getState at the time of the tap, so the list needs no
  // rebuilding when a user or an installation changes. If it is rebuilt, the same running set
  // carries over and an action under way stays guarded.
  return useMemo(() => {
    const mailToInstaller = async () => {
      const installation = installations.getState().selectedInstallation;
      const recipient = mailRecipient(installation?.installer?.username);
      // Without an installation or a usable address the tap ends here, before the drawer closes or
      // the loading flag goes up.
      if (installation === undefined || recipient === undefined) return;
      navigation.closeDrawer();
      appInfo.getState().setIsLoading(true);
      // The flag is cleared in finally, so a failed check cannot leave the app loading. The
      // rejection then travels on to the wrapper's catch, and no mail is opened.
      const check = await controller
        .checkServices(installation)
        .finally(() => appInfo.getState().setIsLoading(false));
      const address = ASK_FOR_INSTALLER_HELP(
        recipient,
        installation,
        check.controlsInError,
        check.servicesInError,
      );
      if (address !== undefined) await openUrl(address);
    };

    const changePassword = () => {
      navigation.navigate('WebView', {
        url: websitePage(websiteBaseUrl(), LOGIN_PATH),
      });
      navigation.closeDrawer();
    };

    const deleteAccount = async () => {
      const { user } = auth.getState();
      const recipient = mailRecipient(
        installations.getState().selectedInstallation?.installer?.username,
      );
      if (user === undefined || recipient === undefined) return;
      navigation.closeDrawer();
      const address = ASK_FOR_ACCOUNT_DELETE(recipient, user.fullName);
      if (address !== undefined) await openUrl(address);
    };

    const handleChangeInstallation = () => {
      // Only a list that is undefined counts as not retrieved; an empty one passes. The drawer
      // stays open behind the message.
      if (installations.getState().allInstallations === undefined) {
        showMessage(NO_INSTALLATIONS_MESSAGE);
        return;
      }
      auth.getState().setUserStatus(EUserStatus.SIGNED);
      navigation.closeDrawer();
    };

    const handleLogout = async () => {
      // The logout must finish first: if it rejects, the drawer stays open and nothing navigates.
      // Home is a safe target afterwards, since routeOpenTo grants it without a signed-in user.
      await auth.getState().logout();
      navigation.closeDrawer();
      navigation.navigate('Home');
    };

    const actions: DrawerAction[] = [
      {
        label: 'Contact The Installer',
        testID: 'drawer-contact-installer',
        onPress: mailToInstaller,
      },
      { label: 'Change Password', testID: 'drawer-change-password', onPress: changePassword },
      { label: 'Delete Account', testID: 'drawer-delete-account', onPress: deleteAccount },
      {
        label: 'Change Installation',
        testID: 'drawer-change-installation',
        onPress: handleChangeInstallation,
      },
      {
        label: 'Refresh',
        testID: 'drawer-refresh',
        // Returns the store's result, so if that is a promise the wrapper waits for it and further
        // taps are dropped meanwhile.
        onPress: () => installations.getState().handleRefreshinstallations(),
      },
      { label: 'Log Out', testID: 'drawer-logout', onPress: handleLogout },
    ];
    return actions.map((action) => ({
      ...action,
      onPress: async () => {
        // Nothing is awaited between this test and the add, so two quick taps cannot both get
        // through. With a refresh pending, a second tap finds 'drawer-refresh' in the set and
        // returns, while Log Out has its own testID and still runs. The testIDs must therefore be
        // unique.
        if (running.has(action.testID)) return;
        running.add(action.testID);
        try {
          await action.onPress();
        } catch {
          // Every step ends in the stores' own messages; a tap never ends in an uncaught error.
        } finally {
          running.delete(action.testID);
        }
      },
    }));
  }, [appInfo, auth, installations, controller, navigation, running]);
}
