import Slider from '@react-native-community/slider';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../../app/palette';
import { MIN_TXT_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { LAST_POSITION, opacityAt, positionOf, visibilityOf } from './opacityScale';

export const OPACITY_LABEL = 'Components Opacity:';

/**
 * The controls' opacity, most opaque at the left. The slider runs over whole positions, since
 * the web slider snaps to multiples of its step counted from 0, which 0.07 from 0.3 is not.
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
  const onPosition = useCallback(
    (position: number) => setOpacityLvl(opacityAt(position)),
    [setOpacityLvl],
  );

  const look = useMemo(
    () => ({
      line: { height: hp(5), marginTop: hp(5), paddingHorizontal: wp(2.5) },
      text: { fontSize: Math.max(wp(2.25), MIN_TXT_HEIGHT) },
      slider: { width: wp(40) },
      figure: { fontSize: Math.max(wp(1.75), MIN_TXT_HEIGHT) },
    }),
    [hp, wp],
  );
  const visibility = `visibility: ${visibilityOf(opacityLevel)}%`;

  return (
    <View style={[styles.line, look.line]}>
      <Text style={[styles.text, look.text]}>{OPACITY_LABEL}</Text>
      <View style={look.slider}>
        <Slider
          value={positionOf(opacityLevel)}
          minimumValue={0}
          maximumValue={LAST_POSITION}
          step={1}
          inverted
          tapToSeek
          onValueChange={onPosition}
          minimumTrackTintColor={color.secondary}
          maximumTrackTintColor={color.gray}
          thumbTintColor={color.lightGray}
          accessibilityLabel={OPACITY_LABEL}
          accessibilityValue={{ text: visibility }}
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
