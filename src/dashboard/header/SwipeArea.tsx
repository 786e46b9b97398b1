import { View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { SwipeAreaProps } from './swipeEnd';
import { useSwipe } from './useSwipe';

/** A part of the header on the phones' pan gesture. */
export function SwipeArea({ dashboardId, place, style, testID, children }: SwipeAreaProps) {
  const pan = useSwipe(dashboardId, place);
  return (
    <GestureDetector gesture={pan}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
