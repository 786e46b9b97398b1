/*
 * Counts the hosts behind a dashboard's components that the connection store lists as silent, and
 * shows the number beside a warning icon. Component ids lead to hosts, and the hosts are looked up
 * in silentHosts.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  useComponentsValue,
  useStoreDashboard,
} from '../../state/configuration/ConfigurationProvider';
import { useConnection } from '../../state/connection/ConnectionProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { AppIcon } from '../../ui/AppIcon';
import { color, space } from '../../ui/tokens';
import { NO_ANSWER_ICON } from '../controls/noAnswer/NoAnswerMark';
import { dashboardHosts, silentHostsText } from './dashboardHosts';

/**
 * One shared array, so a dashboard without components passes the same ids in each render; a fresh
 * [] would be a new value every time.
 */
const NO_IDS: readonly string[] = [];

/**
 * Order counts: the same hosts in another order are not equal.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((host, index) => host === b[index]);

/** How many of the dashboard's device hosts did not answer; nothing when all did. */
export function SilentHosts({ dashboardId }: { dashboardId: string }) {
  const ids = useStoreDashboard(dashboardId)?.components ?? NO_IDS;
  // The host list is derived from the components, and sameList compares it by content, so a new
  // array with the same hosts counts as unchanged.
  const hosts = useComponentsValue(ids, (components) => dashboardHosts(components, ids), sameList);
  // Selects a number rather than a list: with three hosts of which one is silent it is 1, and
  // silent hosts outside this dashboard do not alter it.
  const count = useConnection((s) => hosts.filter((host) => s.silentHosts.has(host)).length);
  const size = useScreenDimension((s) => Math.max(s.hp(2), 16));
  if (count === 0) return null;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={silentHostsText(count)}
      testID={`header-${dashboardId}-silent`}
    >
      <AppIcon name={NO_ANSWER_ICON} size={size} style={styles.warning} />
      <Text style={[styles.warning, { fontSize: size }]}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: space.sm, gap: space.xxs },
  warning: { color: color.error, fontWeight: 'bold' },
});
