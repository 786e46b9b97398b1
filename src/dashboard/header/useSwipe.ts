import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { swipeAction } from './dashboardNavigation';
import { useEditDashboard } from './useEditDashboard';

/**
 * The pan of the title bar and the picture. It acts only when it ends, on the lock as it is then;
 * a pan needs a few points of travel before it starts, so a tap on a button never counts as one.
 */
export function useSwipe(dashboardId: string, place: 'title' | 'picture') {
  const store = useConfigurationStore();
  const { handleEditDashboard } = useEditDashboard();
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(10)
        .withTestId(`swipe-${dashboardId}-${place}`)
        .onEnd((event) => {
          const isMain = store.getState().dashboardsStore.get(dashboardId)?.isMain === true;
          const action = swipeAction(event.velocityX, isMain);
          if (action) handleEditDashboard(dashboardId, action);
        }),
    [dashboardId, place, store, handleEditDashboard],
  );
}
