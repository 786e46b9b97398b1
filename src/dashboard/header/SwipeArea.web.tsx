import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { useSwipeEnd, type SwipeAreaProps } from './swipeEnd';
import { panStep, type PanEvent, type SwipePan } from './swipePan';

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
    let pan: SwipePan | null = null;
    let pointerId: number | undefined;
    const feed = (event: PanEvent) => {
      const next = panStep(pan, event);
      pan = next.pan;
      if (!pan) stop();
      if (next.swiped !== undefined) latest.current(next.swiped);
    };
    const at = (kind: 'down' | 'move' | 'up', event: PointerEvent): PanEvent => ({
      kind,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
    });
    const ours = (event: PointerEvent) => pan !== null && event.pointerId === pointerId;
    const onMove = (event: PointerEvent) => {
      if (ours(event)) feed(at('move', event));
    };
    const onUp = (event: PointerEvent) => {
      if (ours(event)) feed(at('up', event));
    };
    const onCancel = (event: PointerEvent) => {
      if (ours(event)) feed({ kind: 'cancel' });
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
    const onDown = (event: PointerEvent) => {
      if (pan || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pointerId = event.pointerId;
      feed(at('down', event));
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
      pan = null;
      stop();
    };
  }, []);

  return (
    <View ref={area as unknown as Ref<View>} style={style} testID={testID}>
      {children}
    </View>
  );
}
