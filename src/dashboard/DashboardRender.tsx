import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useConfiguration } from '../state/configuration/ConfigurationProvider';
import { Dashboard } from './Dashboard';

/** The selected dashboard (one in normal use), in the store's order. */
export function DashboardRender() {
  const selectedIds = useConfiguration(
    useShallow((s) => [...s.dashboardsStore.values()].filter((d) => d.selected).map((d) => d._id)),
  );
  return (
    <View style={styles.fill}>
      {selectedIds.map((id) => (
        <Dashboard key={id} dashboardId={id} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
