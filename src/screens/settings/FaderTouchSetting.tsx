/*
 * Draws one line with a label and two radio buttons that decide how a fader answers a touch. The
 * choice is not kept here: a press writes it to the app info store, and the subscription to that
 * store redraws the buttons with the new one marked.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import type { FaderTouch } from '../../state/appInfo/appInfoStore';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { color, space, TEXT_FLOOR } from '../../ui/tokens';

/**
 * Serves both as the visible text and as the spoken name of the radio group, so the two stay
 * alike.
 */
export const FADER_TOUCH_LABEL = 'Touch moves the fader';

/**
 * The order here is the order on screen. The type rejects a value that FaderTouch lacks, but it
 * does not demand an entry for every value FaderTouch has.
 */
const CHOICES: readonly { label: string; value: FaderTouch }[] = [
  { label: 'to the finger', value: 'toFinger' },
  { label: 'with the finger', value: 'withFinger' },
];

/** Whether a touch on a fader's track jumps the fader there or moves it by the finger's travel. */
export function FaderTouchSetting() {
  const faderTouch = useAppInfo((s) => s.appInfo.faderTouch);
  const setAppInfoValue = useAppInfo((s) => s.setAppInfoValue);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  // Text and buttons grow with the screen but keep a lower limit: where hp(5) comes to 30, a
  // button is still 44 high, which keeps it easy to hit.
  const look = useMemo(
    () => ({
      line: { minHeight: hp(6), marginTop: hp(3), paddingHorizontal: wp(2.5) },
      text: { fontSize: Math.max(wp(2.25), TEXT_FLOOR) },
      choice: { minHeight: Math.max(hp(5), 44), paddingHorizontal: wp(2) },
    }),
    [hp, wp],
  );

  return (
    <View style={[styles.line, look.line]}>
      <Text style={[styles.text, look.text]}>{FADER_TOUCH_LABEL}</Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={FADER_TOUCH_LABEL}
        testID="settings-faderTouch"
      >
        {CHOICES.map(({ label, value }) => {
          // The values differ, so at most one button is marked. Pressing the marked one writes the
          // same value again; a press cannot leave the group without a choice.
          const chosen = value === faderTouch;
          return (
            <Pressable
              key={value}
              onPress={() => setAppInfoValue('faderTouch', value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // react-native-web reads a radio's state only from its aria prop.
              aria-checked={chosen}
              accessibilityLabel={label}
              style={[styles.choice, look.choice, chosen && styles.chosen]}
              testID={`settings-faderTouch-${value}`}
            >
              <Text style={[styles.text, look.text, chosen && styles.chosenText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen styles stand last in their style lists, because later entries win: chosenText has to
 * replace the white that text sets.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  text: { color: color.white },
  choices: { flexDirection: 'row', borderRadius: 4, borderWidth: 1, borderColor: color.gray },
  choice: { justifyContent: 'center', alignItems: 'center' },
  chosen: { backgroundColor: color.secondary },
  chosenText: { color: color.primary },
});
