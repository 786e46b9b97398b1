/*
 * Shows the stored opacity on a track and writes it back when the thumb moves. The opacity falls
 * from left to right, so positions are counted from the right end while the track counts from the
 * left; subtracting from LAST_POSITION converts either way. Drags and accessibility steps both end
 * in the same store write, and the stored value then places the thumb and sets the visibility
 * figure.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { SliderTrack } from '../../dashboard/controls/slider/SliderTrack';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { LAST_POSITION, opacityAt, positionOf, visibilityOf } from './opacityScale';

export const OPACITY_LABEL = 'Components Opacity:';

/**
 * The controls' opacity, most opaque at the left: the track runs over whole positions counted
 * from the right end. It is the dashboards' own track, which measures the pointer when it lands,
 * so it also follows taps on a screen that the drawer is still sliding into place.
 */
export function OpacitySlider() {
  const opacityLevel = useAppInfo((s) => s.appInfo.opacityLevel);
  const setAppInfoValue = useAppInfo((s) => s.setAppInfoValue);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);

  const setOpacityLvl = useCallback(
    (value: number) => setAppInfoValue('opacityLevel', value),
    [setAppInfoValue],
  );
  // Turns the track's count around before storing: 3 from the left is position 7, which gives 0.3
  // + 0.49 = 0.79. It serves both the moves and the end of a slide, so the store follows the thumb
  // while it is dragged.
  const onTrack = useCallback(
    (fromLeft: number) => setOpacityLvl(opacityAt(LAST_POSITION - fromLeft)),
    [setOpacityLvl],
  );
  // Here `by` counts positions from the right end, so a positive number makes the controls more
  // opaque. The opacity must stay in the dependencies, or repeated steps would all start from an
  // old value.
  const step = useCallback(
    (by: number) => {
      // An opacity between two positions is first taken to the nearest one: 0.46 counts as 2, and
      // one step up stores 0.51. The limits keep a step at either end from leaving the track.
      const position = Math.min(Math.max(positionOf(opacityLevel) + by, 0), LAST_POSITION);
      setOpacityLvl(opacityAt(position));
    },
    [opacityLevel, setOpacityLvl],
  );

  const look = useMemo(
    () => ({
      line: { height: hp(5), marginTop: hp(5), paddingHorizontal: wp(2.5) },
      text: { fontSize: Math.max(wp(2.25), TEXT_FLOOR) },
      slider: { width: wp(40), height: hp(5) },
      figure: { fontSize: Math.max(wp(1.75), TEXT_FLOOR) },
    }),
    [hp, wp],
  );
  // One text for the eye and for the screen reader. It never reads 0%: the lowest opacity is shown
  // as 1%.
  const visibility = `visibility: ${visibilityOf(opacityLevel)}%`;

  // An increment moves the thumb to the right and so lowers the position: from 0.44 the track goes
  // from 8 to 9 and the opacity to 0.37. The accessibility range has to count from the left like
  // `value`, or the spoken place would differ from the drawn one.
  return (
    <View style={[styles.line, look.line]}>
      <Text style={[styles.text, look.text]}>{OPACITY_LABEL}</Text>
      <View style={look.slider}>
        <SliderTrack
          min={0}
          max={LAST_POSITION}
          value={LAST_POSITION - positionOf(opacityLevel)}
          vertical={false}
          disabled={false}
          fillColor={color.secondary}
          lineColor={color.gray}
          knobColor={color.lightGray}
          onValueChange={onTrack}
          onSlidingComplete={onTrack}
          onIncrement={() => step(-1)}
          onDecrement={() => step(1)}
          accessibilityLabel={OPACITY_LABEL}
          accessibilityText={visibility}
          accessibilityRange={{
            min: 0,
            max: LAST_POSITION,
            now: LAST_POSITION - positionOf(opacityLevel),
          }}
          testID="settings-opacity"
        />
        <Text style={[styles.text, styles.figure, look.figure]} testID="settings-visibility">
          {visibility}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { color: color.white },
  figure: { textAlign: 'center' },
});
