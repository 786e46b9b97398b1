import { StyleSheet, View } from 'react-native';

import { LogoMark } from '../../ui/logos/LogoMark';
import { color } from '../../ui/tokens';

/** The page's own splash (index.html) drawn again, while the app's start needs more time. */
export function Splash() {
  return (
    <View style={styles.cover} testID="splash">
      <LogoMark size={96} trackColor={color.darkGray} label="Fennix is starting" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
  },
});
