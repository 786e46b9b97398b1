import { StyleSheet, View } from 'react-native';

import { Emblem } from '../../ui/logos/Emblem';
import { EMBLEM_SIZE } from '../../ui/logos/logoArt';
import { Svg } from '../../ui/logos/svg';
import { color } from '../../ui/tokens';

const SIZE = 96;

/** The page's own splash (index.html) drawn again, while the app's start needs more time. */
export function Splash() {
  return (
    <View style={styles.cover} testID="splash">
      <Svg
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${EMBLEM_SIZE} ${EMBLEM_SIZE}`}
        accessibilityRole="image"
        accessibilityLabel="Fennix is starting"
      >
        <Emblem trackColor={color.darkGray} />
      </Svg>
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
