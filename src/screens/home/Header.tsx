/*
 * Draws a bar with the logo on one side and an end group on the other, sized from the screen
 * through the screen-dimension store. The caller's flag and the user record in the auth store
 * decide together whether the menu button is drawn, and pressing it asks the navigator to open its
 * drawer. The app-info store's loading flag disables the button without removing it, so the layout
 * stays put.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { color, space } from '../../ui/tokens';
import { drawerMenuNeeded } from '../drawer/drawerAccess';
import { HEADER_HEIGHT, MIN_ICON_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useAuth } from '../../state/auth/AuthProvider';
import { useInstallations } from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { LogoHorizontalLight, useLogoSize } from '../../ui/logos';
import { CloudBusyMark } from './CloudBusyMark';

/** The application bar: the logo, and while a dashboard is open, the menu button, beside the
 * busy mark while the cloud is slow. */
export function Header({ showMenu }: { showMenu: boolean }) {
  // The openDrawer action is handled by a drawer navigator above, so this component has to be
  // rendered inside one.
  const navigation = useNavigation();
  // Joined with showMenu by "or" below, so the button can appear with showMenu false. The busy
  // mark has no such second way in: it needs showMenu itself.
  const menuNeeded = useAuth((s) => drawerMenuNeeded(s.user));
  const height = useScreenDimension((s) => s.hp(HEADER_HEIGHT));
  // The constant is a floor: where hp(3) comes out smaller, the icon keeps MIN_ICON_HEIGHT.
  const iconSize = useScreenDimension((s) => Math.max(s.hp(3), MIN_ICON_HEIGHT));
  const isLoading = useAppInfo((s) => s.appInfo.isLoading);
  const cloudBusy = useInstallations((s) => s.cloudBusy);
  // The logo's height is capped at the bar's height when drawn, so it cannot stand out of the bar.
  const logo = useLogoSize('header');
  return (
    <View style={[styles.bar, { height }]} testID="app-header">
      <LogoHorizontalLight width={logo.width} height={Math.min(logo.height, height)} />
      <View style={styles.end}>
        {cloudBusy && showMenu ? <CloudBusyMark /> : null}
        {showMenu || menuNeeded ? (
          <ButtonComponent
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            icon="menu"
            iconSize={iconSize}
            disabled={isLoading}
            style={styles.menu}
            pressedStyle={styles.menu}
            testID="header-menu"
            accessibilityLabel="Open menu"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
    backgroundColor: color.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.lightGray,
  },
  end: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  menu: { backgroundColor: 'transparent', height: '100%' },
});
