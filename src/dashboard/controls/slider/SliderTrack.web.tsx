import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Image, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { openSlideCanvas, type SlideCanvas } from './slideCanvas';
import {
  fractionAt,
  fractionMoved,
  fractionOfValue,
  thumbCorner,
  valueAtFraction,
} from './trackMath';
import {
  LINE_THICKNESS,
  thumbBox,
  stepOnAction,
  trackAccessibility,
  trackStyles,
  type SliderTrackProps,
} from './trackProps';

export type { SliderTrackProps } from './trackProps';

/** A pointer's focus: no scrolling, and no ring (an option the DOM's types do not know yet). */
const POINTER_FOCUS: FocusOptions & { focusVisible?: boolean } = {
  preventScroll: true,
  focusVisible: false,
};

/** The slide under way: which pointer, where it and the thumb started, and where they are. */
type Slide = {
  pointerId: number;
  box: DOMRect;
  startFraction: number;
  startCoordinate: number;
  fraction: number;
  value: number;
  changed: boolean;
  /** Where the moving parts are drawn meanwhile; the elements themselves without one. */
  canvas?: SlideCanvas;
};

/**
 * The browser's slider track: it reads the pointer's events on its own element, and while a
 * pointer slides it draws the fill and the thumb on a canvas over the track (`slideCanvas`), so a
 * move costs neither a render, a layout nor a change of the page's layers; at rest the elements
 * show the value, placed by transforms. Same props and behaviour as the phones' track: the
 * position is the track's own while a pointer is down, and the `value` coming back from the store
 * is shown again once the slide has ended.
 */
export function SliderTrack(props: SliderTrackProps) {
  const {
    min,
    max,
    value,
    vertical,
    disabled,
    thumbImage,
    thumbSize,
    fillColor,
    lineColor,
    knobColor,
    accessibilityLabel,
    accessibilityText,
    accessibilityRange,
    testID,
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => stepOnAction(event, latest.current),
    [],
  );

  const thumb = thumbBox({ thumbImage, thumbSize });
  const inset = thumb.width / 2;
  const track = useRef<HTMLElement | null>(null);
  const thumbElement = useRef<HTMLElement | null>(null);
  const fill = useRef<HTMLElement | null>(null);
  const [size, setSize] = useState({ length: 0, thickness: 0 });
  const slide = useRef<Slide | null>(null);
  const [completions, setCompletions] = useState(0);

  const paint = useMemo(
    () => (fraction: number, length: number, thickness: number) => {
      const corner = thumbCorner(fraction, length, thickness, inset, thumb, vertical);
      const thumbStyle = thumbElement.current?.style;
      if (thumbStyle) {
        thumbStyle.transform =
          `translate(${corner.x}px, ${corner.y}px)` + (vertical ? ' rotate(-90deg)' : '');
      }
      const fillStyle = fill.current?.style;
      if (fillStyle) {
        fillStyle.transform = vertical ? `scaleY(${fraction})` : `scaleX(${fraction})`;
      }
    },
    // The thumb's size, not the object made at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inset, thumb.width, thumb.height, vertical],
  );

  useLayoutEffect(() => {
    if (slide.current) return;
    paint(fractionOfValue(value, min, max), size.length, size.thickness);
  }, [value, min, max, size, paint, completions]);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    // No scrolling, zooming or text selection under a finger on the track.
    element.style.touchAction = 'none';
    element.style.userSelect = 'none';
    // Without a canvas the elements move, on layers of their own while the slide lasts; at
    // rest, layers on every slider of a large dashboard would make each frame's compositing slow.
    const layered = (on: boolean) => {
      for (const moving of [thumbElement.current, fill.current]) {
        if (moving) moving.style.willChange = on ? 'transform' : '';
      }
    };
    const hidden = (on: boolean) => {
      for (const moving of [thumbElement.current, fill.current]) {
        if (moving) moving.style.visibility = on ? 'hidden' : '';
      }
    };
    const openCanvas = (box: DOMRect) => {
      const { thumbImage, thumbSize, fillColor, knobColor } = latest.current;
      const picture = thumbImage ? thumbElement.current?.querySelector('img') : undefined;
      // A picture not loaded yet is drawn by its element.
      if (picture !== undefined && !(picture?.complete && picture.naturalWidth > 0)) return;
      return openSlideCanvas(element, box, {
        vertical,
        inset,
        thumb: thumbBox({ thumbImage, thumbSize }),
        fillColor,
        knobColor,
        image: picture ?? undefined,
      });
    };
    const paintElements = ({ box }: Slide, fraction: number) =>
      paint(fraction, vertical ? box.height : box.width, vertical ? box.width : box.height);
    const show = (current: Slide, fraction: number) => {
      current.fraction = fraction;
      if (current.canvas) current.canvas.draw(fraction);
      else paintElements(current, fraction);
    };
    if (fill.current) fill.current.style.transformOrigin = vertical ? 'bottom' : 'left';
    const coordinate = (event: PointerEvent, box: DOMRect) =>
      vertical ? event.clientY - box.top : event.clientX - box.left;
    const follow = (event: PointerEvent, current: Slide) => {
      const { step = 1, faderTouch = 'toFinger', onValueChange } = latest.current;
      const { box } = current;
      const at = coordinate(event, box);
      const length = vertical ? box.height : box.width;
      // A finger that has not travelled moves nothing, not even onto the step grid.
      if (faderTouch === 'withFinger' && at === current.startCoordinate) return;
      const fraction =
        faderTouch === 'withFinger'
          ? fractionMoved(
              current.startFraction,
              current.startCoordinate,
              at,
              length,
              inset,
              vertical,
            )
          : fractionAt(at, length, inset, vertical);
      show(current, fraction);
      const next = valueAtFraction(fraction, latest.current.min, latest.current.max, step);
      if (next === current.value) return;
      current.value = next;
      current.changed = true;
      onValueChange?.(next);
    };
    const end = (event: PointerEvent, completed: boolean) => {
      const current = slide.current;
      if (!current || event.pointerId !== current.pointerId) return;
      if (completed) follow(event, current);
      slide.current = null;
      if (current.canvas) {
        // The elements take over where the canvas left the parts, in the same frame.
        paintElements(current, current.fraction);
        hidden(false);
        current.canvas.remove();
      } else layered(false);
      // A cancelled slide ends with its last value, so a final value is always sent; a touch
      // that was to move the thumb by the finger's travel and changed nothing sends nothing.
      const unchanged = latest.current.faderTouch === 'withFinger' && !current.changed;
      if (!unchanged) latest.current.onSlidingComplete?.(current.value);
      latest.current.onSlidingEnd?.();
      setCompletions((count) => count + 1);
    };
    const onDown = (event: PointerEvent) => {
      const { disabled: off, value: shown, min: low, max: high, faderTouch } = latest.current;
      if (off || slide.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      // No mouse events follow the pointer's, so the page's other listeners do not handle each
      // move twice; the focus that the mouse's press would have given comes from here, without
      // the ring that keyboard users get.
      event.preventDefault();
      element.focus(POINTER_FOCUS);
      element.setPointerCapture?.(event.pointerId);
      const box = element.getBoundingClientRect();
      const startFraction = fractionOfValue(shown, low, high);
      const current: Slide = {
        pointerId: event.pointerId,
        box,
        startFraction,
        startCoordinate: coordinate(event, box),
        fraction: startFraction,
        value: shown,
        changed: false,
        canvas: openCanvas(box),
      };
      slide.current = current;
      if (current.canvas) {
        current.canvas.draw(startFraction);
        hidden(true);
      } else layered(true);
      latest.current.onSlidingStart?.(shown);
      if (faderTouch !== 'withFinger') follow(event, current);
    };
    const onMove = (event: PointerEvent) => {
      const current = slide.current;
      if (current && event.pointerId === current.pointerId) follow(event, current);
    };
    const onUp = (event: PointerEvent) => end(event, true);
    const onCancel = (event: PointerEvent) => end(event, false);
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('lostpointercapture', onCancel);
    return () => {
      slide.current?.canvas?.remove();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('lostpointercapture', onCancel);
    };
  }, [vertical, inset, paint]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const next = {
      length: vertical ? layout.height : layout.width,
      thickness: vertical ? layout.width : layout.height,
    };
    setSize((shown) =>
      shown.length === next.length && shown.thickness === next.thickness ? shown : next,
    );
  };

  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const key = event.nativeEvent.key;
    if (key === 'ArrowUp' || key === 'ArrowRight') latest.current.onIncrement?.();
    else if (key === 'ArrowDown' || key === 'ArrowLeft') latest.current.onDecrement?.();
    else return;
    event.preventDefault?.();
  };

  // The line, the fill and the thumb change with their looks alone, so a value coming back while
  // a finger slides redraws none of them.
  const thumbWidth = thumb.width;
  const thumbHeight = thumb.height;
  const parts = useMemo(() => {
    const line = vertical
      ? { width: LINE_THICKNESS, top: inset, bottom: inset }
      : { height: LINE_THICKNESS, left: inset, right: inset };
    const lineStyle = [
      trackStyles.line,
      vertical ? trackStyles.lineVertical : trackStyles.lineHorizontal,
      line,
    ];
    return (
      <>
        <View style={[lineStyle, { backgroundColor: lineColor }]} pointerEvents="none" />
        <View
          ref={fill as unknown as Ref<View>}
          style={[lineStyle, { backgroundColor: fillColor }]}
          pointerEvents="none"
        />
        <View
          ref={thumbElement as unknown as Ref<View>}
          style={[trackStyles.thumb, { width: thumbWidth, height: thumbHeight }]}
          pointerEvents="none"
          testID={testID ? `${testID}-thumb` : undefined}
        >
          {thumbImage ? (
            <Image source={thumbImage} style={{ width: thumbWidth, height: thumbHeight }} />
          ) : (
            <View style={[trackStyles.knob, { backgroundColor: knobColor }]} />
          )}
        </View>
      </>
    );
  }, [
    vertical,
    inset,
    lineColor,
    fillColor,
    knobColor,
    thumbImage,
    thumbWidth,
    thumbHeight,
    testID,
  ]);

  return (
    <View
      ref={track as unknown as Ref<View>}
      style={[trackStyles.track, disabled && trackStyles.disabled]}
      onLayout={onLayout}
      {...trackAccessibility({
        disabled,
        accessibilityLabel,
        accessibilityText,
        accessibilityRange,
        testID,
      })}
      onAccessibilityAction={onAccessibilityAction}
      {...(disabled ? {} : { focusable: true, onKeyDown })}
    >
      {parts}
    </View>
  );
}
