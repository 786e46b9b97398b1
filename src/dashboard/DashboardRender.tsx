import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useConfiguration } from '../state/configuration/ConfigurationProvider';
import { useInstallations } from '../state/installations/InstallationsProvider';
import { Dashboard } from './Dashboard';
import { NoDashboards } from './NoDashboards';

/** The selected dashboard (one in normal use), in the store's order. */
export function DashboardRender() {
  const selectedIds = useConfiguration(
    useShallow((s) => [...s.dashboardsStore.values()].filter((d) => d.selected).map((d) => d._id)),
  );
  const hasDashboards = useConfiguration((s) => s.dashboardsStore.size > 0);
  const isSelected = useInstallations((s) => s.selectedInstallation !== undefined);
  // An installation whose configuration holds no usable dashboard would leave the area blank.
  if (isSelected && !hasDashboards) return <NoDashboards />;
  return (
    <View style={styles.fill}>
      {selectedIds.map((id) => (
        <Dashboard key={id} dashboardId={id} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
