import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallow } from 'zustand/shallow';

import { color, space } from '../../../ui/tokens';
import { deviceKind } from '../../../platform/deviceKind';
import { useThrottle } from '../useThrottle';
import { useActivityStore } from '../../../state/activity/ActivityProvider';
import { useAppInfo, useAppInfoStore } from '../../../state/appInfo/AppInfoProvider';
import {
  useComponentsValue,
  useConfigurationStore,
} from '../../../state/configuration/ConfigurationProvider';
import type { StoreComponent } from '../../../state/configuration/storeRecords';
import { ButtonComponent } from '../../../ui/ButtonComponent';
import { useComponent } from '../../controller/useComponent';
import { useController } from '../../../state/controller/useController';
import { recordColors } from '../recordColors';
import { vibrateOnTouch } from '../touchVibration';
import { useOnSet } from '../useOnSet';
import { FaderLevels } from './FaderLevels';
import { OutOfRangeMark } from './OutOfRangeMark';
import { SliderEntry } from './SliderEntry';
import { SliderName } from './SliderName';
import {
  buttonIcons,
  handleInputComplete,
  handleLessDbButton,
  handlePlusDbButton,
  isDbSlider,
  isSliderDisabled,
  isVertical,
  showsFaderLevels,
  valueOfPosition,
} from './sliderRules';
import { SliderValueTrack } from './SliderValueTrack';
import { getThumbImage } from './thumbImages';
import { DEFAULT_THUMB_SIZE } from './trackMath';
import { MIN_TARGET } from '../../../ui/hitSlop';

type Props = { id: string; width: number; height: number };

// The buttons do not change with the value, so a slide's writes do not redraw them.
const SliderButton = memo(ButtonComponent);

const withoutValue = (record: StoreComponent | undefined) =>
  record && { ...record, value: undefined };

/**
 * A level or linear value between a minus and a plus button; in slow-network mode a numeric
 * field instead of the track. It draws from its record but the value, which only the name, the
 * track or the field and the scale read, so a new value redraws those alone. Every handler reads
 * the record of the moment it runs, so a value coming back from the store never counts as a
 * change of the user.
 */
export function SliderComponent({ id, width, height }: Props) {
  // What the look is made of: the record but its value, the same object while only that changes.
  const shape = useComponentsValue([id], (components) => withoutValue(components.get(id)), shallow);
  const configuration = useConfigurationStore();
  // The stack's operations never change, so a finger's hold outlives a window resize.
  const { operations } = useController();
  const appInfoStore = useAppInfoStore();
  const activity = useActivityStore();
  const controller = useComponent();
  const onSet = useOnSet(id);
  // A master's state follows its slaves, so it reads their records too.
  const disabled = useComponentsValue(
    shape?.isMaster ? [id, ...(shape.slaves ?? [])] : [id],
    (components) => {
      const latest = components.get(id);
      return latest ? isSliderDisabled(latest, components) : true;
    },
  );
  const showComponentsName = useAppInfo((s) => s.appInfo.showComponentsName);
  const thumbIcon = useAppInfo((s) => s.appInfo.thumbIcon);
  const slowInternet = useAppInfo((s) => s.appInfo.slowInternet);
  const showFaderLevel = useAppInfo((s) => s.appInfo.showFaderLevel);
  const faderTouch = useAppInfo((s) => s.appInfo.faderTouch);

  const current = useCallback(
    () => configuration.getState().componentStore.get(id),
    [configuration, id],
  );

  const handleSliderChange = useCallback(
    (position: number) => {
      const latest = current();
      if (latest) onSet(valueOfPosition(latest, position));
    },
    [current, onSet],
  );
  const { throttledCallback } = useThrottle(handleSliderChange, 100);

  // While the finger is down, values from the devices wait (the configuration store holds them).
  const [sliding, setSliding] = useState(false);
  const onSlidingStart = useCallback(() => {
    operations.setTouching(id, true);
    activity.getState().touchStarted(id);
    setSliding(true);
    vibrateOnTouch(appInfoStore);
  }, [activity, appInfoStore, operations, id]);
  // Every slide lets the values go again when it ends, even one that sent nothing; so does a
  // slider taken away under the finger.
  const release = useCallback(() => operations.setTouching(id, false), [operations, id]);
  useEffect(() => release, [release]);
  const onSlidingEnd = useCallback(() => {
    release();
    // One entry for the whole slide, from the level at the touch to the one it let go at.
    activity.getState().touchEnded(id);
    setSliding(false);
  }, [activity, id, release]);
  const onSlidingComplete = useCallback(
    (position: number) => {
      handleSliderChange(position);
      controller.useOnSlideComplete(current());
    },
    [controller, current, handleSliderChange],
  );

  const handleButtonClick = useCallback(
    (direction: 'minus' | 'plus') => {
      const latest = current();
      // A step from a level the device did not confirm would send a level made up: it waits.
      if (!latest || !configuration.getState().isValueConfirmed(id)) return;
      const next = direction === 'plus' ? handlePlusDbButton(latest) : handleLessDbButton(latest);
      // So does a step from an unknown level, or from a number out of range.
      if (next === undefined) return;
      activity.getState().changedBy(id, { kind: 'step' }, () => {
        onSet(next);
        controller.useOnSlideComplete(current());
      });
    },
    [activity, configuration, controller, current, id, onSet],
  );
  const onMinus = useCallback(() => handleButtonClick('minus'), [handleButtonClick]);
  const onPlus = useCallback(() => handleButtonClick('plus'), [handleButtonClick]);

  const onEntry = useCallback(
    (text: string) => {
      const latest = current();
      if (!latest) return;
      const next = handleInputComplete(latest, text);
      if (next === undefined) return;
      activity.getState().changedBy(id, { kind: 'entry' }, () => {
        onSet(next);
        controller.useOnSlideComplete(current());
      });
    },
    [activity, controller, current, id, onSet],
  );

  const isTablet = deviceKind.isTablet();
  const look = useMemo(() => {
    if (!shape) return undefined;
    const vertical = isVertical(shape);
    const fontSize = controller.getFontSize(shape);
    // The name takes a band of its own above the control, so it never covers a button; an
    // upright slider is narrow, so its band holds two lines: the name, then the value.
    const nameLines = vertical ? 2 : 1;
    const lineHeight = fontSize * 1.3;
    const nameBand = showComponentsName ? Math.ceil(lineHeight * nameLines) : 0;
    const length = vertical ? height - nameBand : width;
    const colours = recordColors(shape);
    const cells = Math.min(Number(shape.height) || 0, Number(shape.width) || 0);
    const thumb = thumbIcon ? getThumbImage(isDbSlider(shape), shape.height, isTablet) : undefined;
    // Never shorter than a finger's target; the track gives up what they take beyond 8 %.
    const buttonLength = Math.max(0.08 * length, MIN_TARGET);
    return {
      vertical,
      length,
      colours,
      fontSize,
      nameBand,
      nameLines,
      lineHeight,
      iconSize: fontSize + 5.5 * cells,
      buttonLength,
      buttonStyle: [styles.button, vertical ? { height: buttonLength } : { width: buttonLength }],
      thumb,
      inset: (thumb ? thumb.width : DEFAULT_THUMB_SIZE) / 2,
    };
  }, [shape, width, height, thumbIcon, isTablet, controller, showComponentsName]);

  if (!shape || !look) return null;

  const {
    vertical,
    length,
    colours,
    fontSize,
    nameBand,
    nameLines,
    lineHeight,
    iconSize,
    buttonLength,
    buttonStyle,
    thumb,
    inset,
  } = look;
  const icons = buttonIcons(shape);
  const levels = showsFaderLevels(shape, { slowInternet, showFaderLevel }, isTablet);
  const middleLength = Math.max(0, 0.96 * length - 2 * buttonLength);
  const middle = vertical ? { height: middleLength } : { width: middleLength };

  return (
    <View
      testID={`control-${id}`}
      style={[
        styles.frame,
        {
          width,
          height,
          backgroundColor: colours.background,
          borderColor: colours.foreground + '33',
        },
      ]}
    >
      {showComponentsName ? (
        <SliderName
          id={id}
          fontSize={fontSize}
          numberOfLines={nameLines}
          style={[styles.name, { color: colours.foreground, height: nameBand, lineHeight }]}
          sliding={sliding}
        />
      ) : null}
      <View style={[styles.body, vertical ? styles.bodyVertical : styles.bodyHorizontal]}>
        <SliderButton
          onPress={onMinus}
          icon={icons.minus}
          iconSize={iconSize}
          disabled={disabled}
          style={buttonStyle}
          accessibilityLabel={`${shape.name ?? ''} down`}
          testID={`control-${id}-minus`}
        />
        <View style={[middle, vertical ? styles.middleVertical : styles.middleHorizontal]}>
          {slowInternet ? (
            <SliderEntry id={id} current={current} onEntry={onEntry} />
          ) : (
            <>
              <View style={styles.trackArea}>
                <SliderValueTrack
                  id={id}
                  vertical={vertical}
                  disabled={disabled}
                  faderTouch={faderTouch}
                  thumb={thumb}
                  onSlidingStart={onSlidingStart}
                  onValueChange={throttledCallback}
                  onSlidingComplete={onSlidingComplete}
                  onSlidingEnd={onSlidingEnd}
                  onIncrement={onPlus}
                  onDecrement={onMinus}
                />
              </View>
              {levels ? (
                <View
                  style={[
                    styles.levelsArea,
                    vertical ? { paddingVertical: inset } : { paddingHorizontal: inset },
                  ]}
                >
                  <View style={styles.levelsScale}>
                    <FaderLevels id={id} sliding={sliding} />
                  </View>
                </View>
              ) : null}
            </>
          )}
          <OutOfRangeMark id={id} />
        </View>
        <SliderButton
          onPress={onPlus}
          icon={icons.plus}
          iconSize={iconSize}
          disabled={disabled}
          style={buttonStyle}
          accessibilityLabel={`${shape.name ?? ''} up`}
          testID={`control-${id}-plus`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 5, overflow: 'hidden' },
  name: { paddingHorizontal: space.xs, textAlign: 'left' },
  body: { flex: 1, justifyContent: 'space-between', alignItems: 'stretch' },
  bodyHorizontal: { flexDirection: 'row' },
  bodyVertical: { flexDirection: 'column-reverse' },
  button: { backgroundColor: color.primary, borderRadius: 0 },
  middleHorizontal: { flexDirection: 'column' },
  middleVertical: { flexDirection: 'row' },
  trackArea: { flex: 3, alignItems: 'stretch', justifyContent: 'center' },
  levelsArea: { flex: 1 },
  levelsScale: { flex: 1 },
});
