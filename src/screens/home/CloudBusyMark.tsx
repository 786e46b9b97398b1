import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color, space } from '../../ui/tokens';

export const CLOUD_BUSY_LABEL = 'Waiting for the cloud';

/** A small mark in the application bar while the cloud is slow: the dashboard stays operable. */
export function CloudBusyMark() {
  return (
    <View
      style={styles.mark}
      pointerEvents="none"
      testID="cloud-busy"
      accessibilityRole="progressbar"
      accessibilityLabel={CLOUD_BUSY_LABEL}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="small" color={color.lightGray} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { paddingHorizontal: space.sm },
});
