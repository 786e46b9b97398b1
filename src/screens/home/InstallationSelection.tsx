/*
 * Lets a signed-in user choose one installation and open it, or log out. Showing the screen, and
 * each later change of the user record, starts refreshForSelection; the new list comes back
 * through the installations store. The choice is held here as an id and looked up in the current
 * list on render. Only Open passes it on to the store, so choosing alone changes nothing outside
 * this screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color } from '../../ui/tokens';
import { MIN_BUTTON_HEIGHT, MIN_ICON_HEIGHT } from '../../model/constants';
import type { Installation } from '../../model/records';
import { useAppInfoStore } from '../../state/appInfo/AppInfoProvider';
import { useAuth, useAuthStore } from '../../state/auth/AuthProvider';
import {
  useInstallations,
  useInstallationsStore,
} from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { AppIcon } from '../../ui/AppIcon';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { UsePopOver } from '../../ui/popover/PopoversProvider';
import { LoginHeader } from '../login/LoginHeader';
import { refreshForSelection } from './selectionRefresh';

/**
 * Stands in for the name, both as visible text and as the accessibility label, until something is
 * chosen.
 */
export const SELECT_PROMPT = 'Select Installation';

/**
 * Holds no state: a pick in the popover goes up through onChoose as an _id, and the parent hands
 * the matching installation back as chosen. Picking the entry with _id 'inst-2' calls
 * onChoose('inst-2').
 */
function Selector({
  installations,
  chosen,
  onChoose,
}: {
  installations: Installation[];
  chosen: Installation | undefined;
  onChoose(id: string): void;
}) {
  const { openSelect } = UsePopOver();
  // Never below 25: where hp(4.25) comes to 20, the text is drawn at 25.
  const fontSize = useScreenDimension((s) => Math.max(s.hp(4.25), 25));
  const iconSize = useScreenDimension((s) => Math.max(s.hp(3), MIN_ICON_HEIGHT));
  // Tests for undefined, not for an empty label: a chosen installation without a name shows empty
  // text and not the prompt.
  const label = chosen === undefined ? SELECT_PROMPT : (chosen.name ?? '');
  // The items are built at each press from the list of the current render, so a refreshed list is
  // what the next opening shows.
  const open = () =>
    openSelect(
      installations.map((installation) => ({
        label: installation.name ?? '',
        value: installation._id,
      })),
      onChoose,
      'Choose an installation',
    );
  return (
    <Pressable
      onPress={open}
      style={styles.selector}
      accessibilityRole="button"
      accessibilityLabel={chosen === undefined ? SELECT_PROMPT : `Installation ${label}`}
      accessibilityHint="Opens the list of installations"
      testID="selection-selector"
    >
      <Text style={[styles.selectorText, { fontSize }]} numberOfLines={1} testID="selection-name">
        {label}
      </Text>
      <AppIcon name="chevron-down" size={iconSize} style={styles.chevron} />
    </Pressable>
  );
}

/** The choice of the installation to open, refreshed from the cloud whenever it is shown. */
export function InstallationSelection() {
  // The stores themselves are taken, because refreshForSelection reads their state both before and
  // after its wait; values selected at render would be old by then.
  const appInfo = useAppInfoStore();
  const auth = useAuthStore();
  const installations = useInstallationsStore();
  // Used only to start the effect again when the record is replaced; the refresh reads the user
  // from the store itself.
  const user = useAuth((s) => s.user);
  const logout = useAuth((s) => s.logout);
  const allInstallations = useInstallations((s) => s.allInstallations);
  const selectInstallation = useInstallations((s) => s.selectInstallation);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);

  // Leaving the screen does not cancel a running refresh. A late answer after logout still changes
  // no status, since entersFirstLog wants the same username, still SIGNED, once the wait is over.
  useEffect(() => {
    void refreshForSelection({ appInfo, auth, installations });
  }, [appInfo, auth, installations, user]);

  // A refresh may drop the chosen installation: then none is chosen.
  const chosen = useMemo(
    () => allInstallations?.find((installation) => installation._id === chosenId),
    [allInstallations, chosenId],
  );
  // Shared by Open and Logout, so both keep the same size. It is built again only when hp or wp is
  // a new function.
  const buttonLook = useMemo(
    () => ({ width: wp(60), height: Math.max(hp(5), MIN_BUTTON_HEIGHT) }),
    [hp, wp],
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="installation-selection"
    >
      <View style={[styles.header, { height: hp(25) }]}>
        <LoginHeader />
      </View>
      {allInstallations === undefined ? null : (
        <View style={[styles.choice, { gap: hp(3) }]}>
          <Selector installations={allInstallations} chosen={chosen} onChoose={setChosenId} />
          <ButtonComponent
            onPress={() => {
              // The button is disabled in the same case; the check also narrows chosen to a
              // defined value for its _id.
              if (chosen) selectInstallation(chosen._id);
            }}
            text="Open"
            disabled={chosen === undefined}
            style={buttonLook}
            testID="selection-open"
          />
        </View>
      )}
      <ButtonComponent
        onPress={logout}
        text="Logout"
        style={[styles.logout, buttonLook, { marginVertical: hp(3) }]}
        pressedStyle={styles.logoutPressed}
        textStyle={styles.logoutText}
        testID="selection-logout"
      />
    </ScrollView>
  );
}

/**
 * The content and the choice both grow, which pushes Logout to the foot of a tall screen. Without
 * a list there is no choice block, and Logout follows the header directly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1, alignItems: 'center' },
  header: { width: '100%', justifyContent: 'center' },
  choice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', width: '100%' },
  selector: { flexDirection: 'row', alignItems: 'center', maxWidth: '90%' },
  selectorText: { color: color.darkGray, textDecorationLine: 'underline', flexShrink: 1 },
  chevron: { color: color.darkGray },
  logout: { backgroundColor: 'transparent' },
  logoutPressed: { backgroundColor: color.lightGray },
  // The button draws white labels for dark ground; this screen is light.
  logoutText: { color: color.primary },
});
