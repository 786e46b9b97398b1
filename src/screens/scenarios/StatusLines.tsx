/*
 * Provides two short notices for the scenario screen, one for a missing installation and one for a
 * running build. Neither decides when it appears: the caller mounts them, as the edit tab does
 * from `hasSelection` and `building`.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color, space } from '../../ui/tokens';
import { HintLine } from './HintLine';
import { useScenarioLook } from './scenarioLook';

export const NO_INSTALLATION_HINT = 'Open an installation to manage its scenarios.';
/**
 * Used both as the visible text and as the accessibility label, so the two stay in step.
 */
export const BUILDING_HINT = 'Reading the current values of the dashboards…';

/** Said instead of the lists while no installation is open. */
export function NoInstallationLine() {
  // `withIcon` is left at its default, so this notice carries the information icon.
  return <HintLine text={NO_INSTALLATION_HINT} testID="scenario-no-installation" />;
}

/** Says why saving waits while the dashboards are being rebuilt from the devices. */
export function BuildingLine() {
  const { hintSize } = useScenarioLook();
  return (
    <View
      style={styles.line}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={BUILDING_HINT}
      testID="scenario-building"
    >
      <ActivityIndicator size="small" color={color.lightGray} />
      <Text style={[styles.text, { fontSize: hintSize }]}>{BUILDING_HINT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 6 },
  text: { color: color.gray, marginLeft: space.sm },
});
