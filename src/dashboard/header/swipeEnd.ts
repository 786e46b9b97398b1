import { useCallback, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { swipeAction } from './dashboardNavigation';
import { useEditDashboard } from './useEditDashboard';

/** What a swipe over the header does once it ends, on the lock as it is then. */
export function useSwipeEnd(dashboardId: string): (velocityX: number) => void {
  const store = useConfigurationStore();
  const { handleEditDashboard } = useEditDashboard();
  return useCallback(
    (velocityX: number) => {
      const isMain = store.getState().dashboardsStore.get(dashboardId)?.isMain === true;
      const action = swipeAction(velocityX, isMain);
      if (action) handleEditDashboard(dashboardId, action);
    },
    [dashboardId, store, handleEditDashboard],
  );
}

/** A part of the header that a swipe moves between dashboards. */
export type SwipeAreaProps = {
  dashboardId: string;
  place: 'title' | 'picture';
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};
