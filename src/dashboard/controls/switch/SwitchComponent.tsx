/*
 * Draws a switch for one stored component and sends the opposite of its stored value when tapped.
 * The record sets the orientation, caption and colours, and the cell's pixels set the size. A tap
 * flips `CustomSwitch` first, which then calls `onPress` here; the new value goes out through
 * `useOnSet`, and a changed record value comes back down as `value`.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActivityStore } from '../../../state/activity/ActivityProvider';
import { useAppInfo, useAppInfoStore } from '../../../state/appInfo/AppInfoProvider';
import { color } from '../../../ui/tokens';
import {
  useConfigurationStore,
  useStoreComponent,
} from '../../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../../state/screenDimension/ScreenDimensionProvider';
import { useComponent } from '../../controller/useComponent';
import { ComponentName } from '../componentName/ComponentName';
import { countsAsTrue } from '../deviceTruth';
import { recordColors } from '../recordColors';
import { vibrateOnTouch } from '../touchVibration';
import { useOnSet } from '../useOnSet';
import { CustomSwitch } from './CustomSwitch';
import { isVertical, showsCaption, toggledValue, toggleSize, verticalBox } from './switchRules';

type Props = { component: string; width: number; height: number };

/** A two-state toggle bound to a device value; `width` and `height` are the cell's, in pixels. */
export function SwitchComponent({ component: id, width, height }: Props) {
  const record = useStoreComponent(id);
  const showComponentsName = useAppInfo((s) => s.appInfo.showComponentsName);
  const appInfo = useAppInfoStore();
  const isLandscape = useScreenDimension((s) => s.isLandscape);
  const configuration = useConfigurationStore();
  const activity = useActivityStore();
  const { getFontSize, getLabel } = useComponent();
  const onSet = useOnSet(id);

  // The value is read from the store at the moment of the tap, so the callback needs no record
  // among its dependencies and cannot send the negation of an outdated render. The state that
  // `CustomSwitch` passes is ignored.
  const onPress = useCallback(() => {
    const next = toggledValue(configuration.getState().componentStore.get(id)?.value);
    vibrateOnTouch(appInfo);
    activity.getState().changedBy(id, { kind: 'tap' }, () => onSet(next));
  }, [activity, configuration, id, appInfo, onSet]);

  const vertical = record ? isVertical(record) : false;
  const caption = record ? showsCaption(record, showComponentsName) : false;
  const fontSize = record ? getFontSize(record) : 0;
  // An upright cell of 200 by 100 with a caption of font size 10 leaves 80 pixels of height; 200 /
  // 80 is 2.5, not under 1.75, so the toggle is 198 by 80.
  const toggle = useMemo(
    () =>
      toggleSize({
        cell: { width, height },
        isLandscape,
        vertical,
        captionFontSize: caption ? fontSize : undefined,
      }),
    [width, height, isLandscape, vertical, caption, fontSize],
  );
  // A vertical 60 by 100 cell gives a box 100 wide and 60 high, shifted by -20 and 20 before its
  // quarter turn.
  const box = useMemo(
    () => (vertical ? verticalBox({ width, height }) : { width, height }),
    [vertical, width, height],
  );

  // This return must stay below every hook, since React needs the same hooks in each render; the
  // fallbacks above serve a missing record.
  if (!record) return null;
  const { foreground, background } = recordColors(record);
  // No device has told the state yet: the toggle stands off in grey; a tap still turns it on.
  const unknown = record.value === undefined && record.services !== undefined;
  return (
    <View style={{ width, height }}>
      <View style={[styles.box, box]} testID={`control-${id}-box`}>
        {caption ? <ComponentName component={record} /> : null}
        <CustomSwitch
          testID={`control-${id}`}
          accessibilityLabel={getLabel(record)}
          width={toggle.width}
          height={toggle.height}
          value={countsAsTrue(record.value)}
          backgroundActive={foreground}
          backgroundInactive={unknown ? color.gray : background}
          circleColorActive={background}
          circleColorInactive={unknown ? color.lightGray : foreground}
          icon={record.icon}
          style={styles.track}
          circleStyle={styles.knob}
          onPress={onPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  track: { borderRadius: 5 },
  knob: { borderRadius: 5, borderWidth: 0.5 },
});
