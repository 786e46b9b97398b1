import { StyleSheet, View } from 'react-native';

import { MIN_TARGET } from './minTarget';

/**
 * Browsers know no hit slop: an invisible area, centred on the pressable and never smaller than
 * the minimum, takes the taps around a small drawing for it.
 */
export function HitArea() {
  return <View style={styles.area} aria-hidden />;
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
    zIndex: 1,
  },
});
