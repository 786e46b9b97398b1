import { StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';

/** A bar along the scenario button's foot that fills as the fade goes on. */
export function RecallFadeMark({
  dashboardId,
  scenario,
  fraction,
}: {
  dashboardId: string;
  scenario: string;
  fraction: number;
}) {
  const percent = Math.round(fraction * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={`Fading to ${scenario}`}
      // The aria form, which react-native-web also renders for a progress bar.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={`header-${dashboardId}-fade`}
      pointerEvents="none"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: color.gray,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: color.secondary },
});
