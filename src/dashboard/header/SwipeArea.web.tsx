import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { swipeVelocity, type SwipeSample } from './dashboardNavigation';
import { SWIPE_MIN_DISTANCE, useSwipeEnd, type SwipeAreaProps } from './swipeEnd';

type Pan = { pointerId: number; x: number; y: number; moving: boolean; samples: SwipeSample[] };

/**
 * A part of the header that reads the pointer's events itself: a pan that travels a few points
 * is a swipe, told when it ends with its speed along x; taps reach the buttons inside untouched.
 */
export function SwipeArea({ dashboardId, style, testID, children }: SwipeAreaProps) {
  const ended = useSwipeEnd(dashboardId);
  const latest = useRef(ended);
  useLayoutEffect(() => {
    latest.current = ended;
  });
  const area = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // A pan over selected text would start the browser's own drag of it, which ends the pointer's
    // events; and a touch pan is the area's own, not a scroll.
    element.style.userSelect = 'none';
    element.style.touchAction = 'none';
    let pan: Pan | null = null;
    const onMove = (event: PointerEvent) => {
      if (!pan || event.pointerId !== pan.pointerId) return;
      const travel = Math.hypot(event.clientX - pan.x, event.clientY - pan.y);
      if (travel >= SWIPE_MIN_DISTANCE) pan.moving = true;
      pan.samples.push({ x: event.clientX, time: event.timeStamp });
    };
    const stop = () => {
      pan = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
    const onUp = (event: PointerEvent) => {
      const current = pan;
      if (!current || event.pointerId !== current.pointerId) return;
      onMove(event);
      stop();
      if (current.moving) latest.current(swipeVelocity(current.samples));
    };
    const onCancel = (event: PointerEvent) => {
      if (pan && event.pointerId === pan.pointerId) stop();
    };
    const onDown = (event: PointerEvent) => {
      if (pan || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pan = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        moving: false,
        samples: [{ x: event.clientX, time: event.timeStamp }],
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    };
    // A swipe is the area's alone: left to the browser, it ends in a fling of the browser's own,
    // which swallows the next tap (on the dashboard's name, say) to stop it.
    const onTouchMove = (event: TouchEvent) => {
      if (pan?.moving && event.cancelable) event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('touchmove', onTouchMove);
      stop();
    };
  }, []);

  return (
    <View ref={area as unknown as Ref<View>} style={style} testID={testID}>
      {children}
    </View>
  );
}
