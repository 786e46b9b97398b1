import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../../ui/tokens';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { recordColors } from '../recordColors';
import { isLevelKnown, isVertical, levelMarks, markText, thumbPosition } from './sliderRules';
import { onWholePixel } from './slideCanvas/laidCanvas';
import { useSlideOverlay } from './slideCanvas/slideOverlay';

const MARK_FONT_SIZE = 12;
const LABEL_BOX = 32;
/** The level marker: thin along the travel, reaching across from the scale's edge. */
const MARKER = { along: 2.5, across: 10 };

/** Draws the marker `level` percent along the scale, from the left or from below. */
function drawMarker(
  context: CanvasRenderingContext2D,
  { level, vertical }: { level: number | undefined; vertical: boolean },
  _scale: HTMLElement,
  box: { width: number; height: number },
) {
  if (level === undefined) return;
  // The page puts a box's edges on whole pixels; so does the canvas, or the marker blurs.
  const along = vertical ? box.height * (1 - level / 100) : (box.width * level) / 100;
  const [alongAxis, acrossAxis] = vertical ? (['y', 'x'] as const) : (['x', 'y'] as const);
  const start = onWholePixel(context, along - MARKER.along / 2, alongAxis);
  const end = onWholePixel(context, along + MARKER.along / 2, alongAxis);
  const side = onWholePixel(context, 0, acrossAxis);
  const across = onWholePixel(context, MARKER.across, acrossAxis) - side;
  context.fillStyle = color.secondary;
  if (vertical) context.fillRect(side, start, across, end - start);
  else context.fillRect(start, side, end - start, across);
}

/**
 * The scale of level marks of a dB slider, laid over its parent along the track's travel: marks
 * at their places on the dB curve and a marker at the current level.
 */
export function FaderLevels({ id, sliding }: { id: string; sliding: boolean }) {
  const record = useStoreComponent(id);
  const min = record?.min;
  const max = record?.max;
  const type = record?.type;
  const marks = useMemo(
    () =>
      min === undefined || max === undefined
        ? []
        : levelMarks({ _id: id, type, min, max, isMaster: false }),
    [id, type, min, max],
  );
  const vertical = record ? isVertical(record) : false;
  const tint = record ? recordColors(record).foreground + 'dd' : '';
  // The marks stay while the level moves, so a slide's writes redraw only the marker.
  const drawnMarks = useMemo(
    () =>
      marks.map(({ mark, percent }, index) => (
        <View
          // Rounding can give a narrow range the same mark twice.
          key={index}
          style={
            vertical
              ? [styles.markV, { bottom: `${percent}%` }]
              : [styles.markH, { left: `${percent}%` }]
          }
          testID={`control-${id}-level-${mark}`}
        >
          <View style={[vertical ? styles.tickV : styles.tickH, { backgroundColor: tint }]} />
          <Text style={[styles.number, { color: tint }]}>{markText(mark)}</Text>
        </View>
      )),
    [marks, vertical, tint, id],
  );
  // An unknown level has no marker.
  const live = record && isLevelKnown(record) ? thumbPosition(record) : undefined;
  const { shown, cover, hide } = useSlideOverlay<typeof live, View>(live, sliding, {
    hides: 'apart',
    // At either end the marker reaches half its thickness past the scale.
    bleed: Math.ceil(MARKER.along / 2),
    draw: (context, level, scale, box) => drawMarker(context, { level, vertical }, scale, box),
  });
  if (!record) return null;

  return (
    <View ref={cover} style={styles.scale} pointerEvents="none" testID={`control-${id}-levels`}>
      {drawnMarks}
      {shown !== undefined ? (
        <View
          ref={hide}
          style={
            vertical
              ? [styles.levelV, { bottom: `${shown}%` }]
              : [styles.levelH, { left: `${shown}%` }]
          }
          testID={`control-${id}-level`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scale: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  markH: {
    position: 'absolute',
    top: 0,
    width: LABEL_BOX,
    marginLeft: -LABEL_BOX / 2,
    alignItems: 'center',
  },
  // Held by its right edge and at least as wide as the scale: the tick stands at the scale's left
  // edge, and a number too wide for a narrow scale reaches into the track's room, not past the
  // control's edge.
  markV: {
    position: 'absolute',
    right: 0,
    minWidth: '100%',
    height: MARK_FONT_SIZE + 2,
    marginBottom: -(MARK_FONT_SIZE + 2) / 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tickH: { width: 1, height: 7 },
  tickV: { width: 7, height: 1, marginRight: 2 },
  number: { fontSize: MARK_FONT_SIZE },
  levelH: {
    position: 'absolute',
    top: 0,
    width: MARKER.along,
    height: MARKER.across,
    marginLeft: -MARKER.along / 2,
    backgroundColor: color.secondary,
  },
  levelV: {
    position: 'absolute',
    left: 0,
    width: MARKER.across,
    height: MARKER.along,
    marginBottom: -MARKER.along / 2,
    backgroundColor: color.secondary,
  },
});
