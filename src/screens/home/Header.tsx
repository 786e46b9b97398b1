/*
 * Draws the top bar with the logo and, when needed, a button that opens the drawer. Either the
 * caller's showMenu flag or a check on the current user is enough to bring up the button. The
 * sizes come from the screen-dimension store, and the app's loading flag disables the button
 * without removing it.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { color } from '../../ui/palette';
import { drawerMenuNeeded } from '../drawer/drawerAccess';
import { HEADER_HEIGHT, MIN_ICON_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useAuth } from '../../state/auth/AuthProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { LogoHorizontalLight, useLogoSize } from '../../ui/logos';

/** The application bar: the logo, and while a dashboard is open, the menu button. */
export function Header({ showMenu }: { showMenu: boolean }) {
  const navigation = useNavigation();
  const menuNeeded = useAuth((s) => drawerMenuNeeded(s.user));
  const height = useScreenDimension((s) => s.hp(HEADER_HEIGHT));
  // The icon follows the screen's height but does not shrink below MIN_ICON_HEIGHT.
  const iconSize = useScreenDimension((s) => Math.max(s.hp(3), MIN_ICON_HEIGHT));
  const isLoading = useAppInfo((s) => s.appInfo.isLoading);
  // The height is capped at the bar's when drawn: a logo 60 high in a bar of 50 is given 50, with
  // its width unchanged.
  const logo = useLogoSize('header');
  return (
    <View style={[styles.bar, { height }]} testID="app-header">
      <LogoHorizontalLight width={logo.width} height={Math.min(logo.height, height)} />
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
  );
}

/**
 * space-between holds the logo at the start and the button at the end. The transparent menu style
 * also serves as the pressed style, so the bar's colour shows through in both states.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: color.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.lightGray,
  },
  menu: { backgroundColor: 'transparent', height: '100%' },
});
