/*
 * Fills the dashboard area with a message and one button. Pressing the button only sets the user
 * status to SIGNED in the auth store; nothing here navigates or clears the selected installation,
 * so what is shown next depends on the readers of that status. Sizes follow the window through hp
 * and wp, with lower bounds for the title and the button height.
 */
import { StyleSheet, View } from 'react-native';

import { MIN_BUTTON_HEIGHT } from '../model/constants';
import { EUserStatus } from '../model/enums';
import { useAuth } from '../state/auth/AuthProvider';
import { useScreenDimension } from '../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../ui/ButtonComponent';
import { color } from '../ui/tokens';
import { Title } from '../ui/Title';

export const NO_DASHBOARDS_MESSAGE = 'This installation has no dashboards yet.';

/** In place of the dashboards of an installation that has none: say so, and offer the way out. */
export function NoDashboards() {
  const setUserStatus = useAuth((s) => s.setUserStatus);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  // The lower bounds matter on short windows: where hp(2.5) gives 15, the title is still drawn at
  // 16.
  return (
    <View style={[styles.screen, { padding: wp(5), gap: hp(3) }]} testID="no-dashboards">
      <Title
        text={NO_DASHBOARDS_MESSAGE}
        fontSize={Math.max(hp(2.5), 16)}
        numberOfLines={3}
        style={styles.centred}
        accessibilityRole="header"
      />
      <ButtonComponent
        onPress={() => setUserStatus(EUserStatus.SIGNED)}
        text="Change Installation"
        style={[styles.button, { width: wp(60), height: Math.max(hp(5), MIN_BUTTON_HEIGHT) }]}
        testID="no-dashboards-change-installation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.darkGray,
  },
  centred: { textAlign: 'center' },
  button: { backgroundColor: color.steelGray },
});
