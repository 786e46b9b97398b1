/*
 * Gives the header a callback that runs a dashboard action through editDashboards and writes the
 * result to the store.
 */
import { useCallback } from 'react';

import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { editDashboards } from './dashboardNavigation';

export function useEditDashboard() {
  const store = useConfigurationStore();
  const handleEditDashboard = useCallback(
    (dashboardId: string, action: string) => {
      // The state is read when the callback runs, so the hook needs no subscription; an unchanged
      // result is not written back.
      const { dashboardsStore, setDashboardsStore } = store.getState();
      const next = editDashboards(dashboardsStore, dashboardId, action);
      if (next !== dashboardsStore) setDashboardsStore(next);
    },
    [store],
  );
  return { handleEditDashboard };
}
