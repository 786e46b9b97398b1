import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

import { MIN_TARGET } from './minTarget';

export { MIN_TARGET } from './minTarget';

/** What a pressable takes to be hit over the minimum area. */
export type HitTarget = {
  hitSlop: Insets | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
};

/** The slop that widens a pressable drawn smaller than the minimum to the minimum. */
export function useHitSlop(): HitTarget {
  const [hitSlop, setHitSlop] = useState<Insets | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const across = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
    const along = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
    setHitSlop((current) =>
      current?.left === across && current.top === along
        ? current
        : { left: across, right: across, top: along, bottom: along },
    );
  }, []);
  return { hitSlop, onLayout };
}
