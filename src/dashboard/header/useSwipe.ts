import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { useSwipeEnd } from './swipeEnd';
import { SWIPE_MIN_DISTANCE } from './swipePan';

/** The pan of the title bar and the picture. It acts only when it ends. */
export function useSwipe(dashboardId: string, place: 'title' | 'picture') {
  const ended = useSwipeEnd(dashboardId);
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(SWIPE_MIN_DISTANCE)
        .withTestId(`swipe-${dashboardId}-${place}`)
        .onEnd((event) => ended(event.velocityX)),
    [dashboardId, place, ended],
  );
}
