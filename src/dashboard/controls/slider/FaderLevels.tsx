import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../../ui/palette';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { recordColors } from '../recordColors';
import { isLevelKnown, isVertical, levelMarks, thumbPosition } from './sliderRules';

const MARK_FONT_SIZE = 12;
const LABEL_BOX = 32;

/**
 * The scale of level marks of a dB slider, laid over its parent along the track's travel: marks
 * at their places on the dB curve and a marker at the current level.
 */
export function FaderLevels({ id }: { id: string }) {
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
          <Text style={[styles.number, { color: tint }]}>{mark}</Text>
        </View>
      )),
    [marks, vertical, tint, id],
  );
  if (!record) return null;
  const level = thumbPosition(record);

  return (
    <View style={styles.scale} pointerEvents="none" testID={`control-${id}-levels`}>
      {drawnMarks}
      {isLevelKnown(record) ? (
        <View
          style={
            vertical
              ? [styles.levelV, { bottom: `${level}%` }]
              : [styles.levelH, { left: `${level}%` }]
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
  markV: {
    position: 'absolute',
    left: 0,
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
    width: 2.5,
    height: 10,
    marginLeft: -1.25,
    backgroundColor: color.secondary,
  },
  levelV: {
    position: 'absolute',
    left: 0,
    width: 10,
    height: 2.5,
    marginBottom: -1.25,
    backgroundColor: color.secondary,
  },
});
