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

import { openSlideCanvas, type SlideCanvas } from './slideCanvas/slideCanvas';
import {
  slideStep,
  type Slide as SlideState,
  type SlideEvent,
  type SlideWrite,
} from './slideMachine';
import { fractionOfValue, thumbCorner } from './trackMath';
import {
  LINE_THICKNESS,
  thumbBox,
  stepOnAction,
  tellSlide,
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

/** The slide under way: which pointer, the track's box when it began, and the machine's state. */
type Slide = {
  pointerId: number;
  box: DOMRect;
  state: SlideState | null;
  /** Where the thumb was drawn last. */
  fraction: number | undefined;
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
    if (fill.current) fill.current.style.transformOrigin = vertical ? 'bottom' : 'left';
    const coordinate = (event: PointerEvent, box: DOMRect) =>
      vertical ? event.clientY - box.top : event.clientX - box.left;
    /** Runs the machine on an event of the slide's pointer, and draws and tells what it says. */
    const feed = (current: Slide, event: SlideEvent) => {
      const { min: low, max: high, step = 1, faderTouch = 'toFinger' } = latest.current;
      const { box } = current;
      const next = slideStep(current.state, event, {
        min: low,
        max: high,
        step,
        withFinger: faderTouch === 'withFinger',
        length: vertical ? box.height : box.width,
        inset,
        vertical,
      });
      current.state = next.slide;
      const moved = next.thumb !== undefined && next.thumb !== current.fraction;
      current.fraction = next.thumb ?? current.fraction;
      const at = current.fraction ?? 0;
      if (next.slide) {
        if (moved && current.canvas) current.canvas.draw(at);
        else if (moved) paintElements(current, at);
      } else {
        slide.current = null;
        if (current.canvas) {
          // The elements take over where the canvas left the parts, in the same frame.
          paintElements(current, at);
          hidden(false);
          current.canvas.remove();
        } else {
          if (moved) paintElements(current, at);
          layered(false);
        }
      }
      for (const write of next.writes) tell(write);
    };
    const tell = (write: SlideWrite) => {
      tellSlide(write, latest.current);
      if (write.kind === 'end') setCompletions((count) => count + 1);
    };
    const onDown = (event: PointerEvent) => {
      const { disabled: off, value: shown } = latest.current;
      if (off || slide.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      // No mouse events follow the pointer's, so the page's other listeners do not handle each
      // move twice; the focus that the mouse's press would have given comes from here, without
      // the ring that keyboard users get.
      event.preventDefault();
      element.focus(POINTER_FOCUS);
      element.setPointerCapture?.(event.pointerId);
      const box = element.getBoundingClientRect();
      const current: Slide = {
        pointerId: event.pointerId,
        box,
        state: null,
        fraction: undefined,
        canvas: openCanvas(box),
      };
      slide.current = current;
      if (current.canvas) hidden(true);
      else layered(true);
      feed(current, { kind: 'down', coordinate: coordinate(event, box), shown });
    };
    const ofSlide = (event: PointerEvent) => {
      const current = slide.current;
      return current && event.pointerId === current.pointerId ? current : null;
    };
    const onMove = (event: PointerEvent) => {
      const current = ofSlide(event);
      if (current) feed(current, { kind: 'move', coordinate: coordinate(event, current.box) });
    };
    const onUp = (event: PointerEvent) => {
      const current = ofSlide(event);
      if (current) feed(current, { kind: 'up', coordinate: coordinate(event, current.box) });
    };
    const onCancel = (event: PointerEvent) => {
      const current = ofSlide(event);
      if (current) feed(current, { kind: 'cancel' });
    };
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
