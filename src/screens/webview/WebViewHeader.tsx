/*
 * Draws a bar with a single close button at its right end. Closing navigates to Home by name and
 * does not step back, so it leads to the same screen wherever the user came from.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { MainRoutes } from '../../app/routes';
import { color } from '../../ui/tokens';
import { HEADER_HEIGHT } from '../../model/constants';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';

export type WebViewHeaderProps = { navigation: DrawerNavigationProp<MainRoutes> };

/** The web view's bar: one button back to the home screen. */
export function WebViewHeader({ navigation }: WebViewHeaderProps) {
  // Also used as the button's width; with its full height that makes the touch area a square.
  const height = useScreenDimension((s) => s.hp(HEADER_HEIGHT));
  const iconSize = useScreenDimension((s) => s.hp(3));
  // The pressed style repeats the transparent background, so a press does not colour the bar. The
  // button has only an icon, so the label gives screen readers its name.
  return (
    <View style={[styles.bar, { height }]}>
      <ButtonComponent
        onPress={() => navigation.navigate('Home')}
        icon="close-box"
        iconSize={iconSize}
        iconStyle={styles.icon}
        style={[styles.close, { width: height }]}
        pressedStyle={styles.close}
        accessibilityLabel="Close"
        testID="webview-close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { backgroundColor: 'transparent', height: '100%' },
  icon: { color: color.lightGray },
});
