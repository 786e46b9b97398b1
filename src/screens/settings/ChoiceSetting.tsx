/*
 * Shows a label and a row of radio-style buttons for one app setting. The stored value is the
 * single source of truth: a press writes to the app info store, and the subscription brings the
 * new value back to move the highlight. The component keeps no selection of its own, so a change
 * made elsewhere shows here too.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import type { AppInfo } from '../../state/appInfo/appInfoStore';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { color, space, TEXT_FLOOR } from '../../ui/tokens';

/** The settings that are one of a few choices rather than on or off. */
type ChoiceKey = 'faderTouch' | 'scenarioFade';

/**
 * `K` ties the value's type to the setting, so the compiler rejects a choice whose value that
 * setting cannot hold.
 */
export type Choice<K extends ChoiceKey> = { label: string; value: AppInfo[K] };

/** A labelled line of choices for one setting; the one taken is stored at once. */
export function ChoiceSetting<K extends ChoiceKey>({
  label,
  settingKey,
  choices,
}: {
  label: string;
  settingKey: K;
  /**
   * Values must differ as text as well, since `String(value)` serves as React key and test id: 1
   * and '1' would collide.
   */
  choices: readonly Choice<K>[];
}) {
  const taken = useAppInfo((s) => s.appInfo[settingKey]);
  const setAppInfoValue = useAppInfo((s) => s.setAppInfoValue);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  // Sizes follow the window but have floors: if `hp(5)` comes to 38, a choice is still 44 high.
  // They are worked out again when `hp` or `wp` changes.
  const look = useMemo(
    () => ({
      line: { minHeight: hp(6), marginTop: hp(3), paddingHorizontal: wp(2.5) },
      text: { fontSize: Math.max(wp(2.25), TEXT_FLOOR) },
      choice: { minHeight: Math.max(hp(5), 44), minWidth: 44, paddingHorizontal: wp(2) },
    }),
    [hp, wp],
  );

  return (
    <View style={[styles.line, look.line]}>
      <Text style={[styles.text, look.text]}>{label}</Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        testID={`settings-${settingKey}`}
      >
        {choices.map((choice) => {
          // Compared strictly, so a stored value that matches none of the choices leaves the whole
          // row unchecked.
          const chosen = choice.value === taken;
          return (
            <Pressable
              key={String(choice.value)}
              onPress={() => setAppInfoValue(settingKey, choice.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              // react-native-web reads a radio's state only from its aria prop.
              aria-checked={chosen}
              accessibilityLabel={choice.label}
              style={[styles.choice, look.choice, chosen && styles.chosen]}
              testID={`settings-${settingKey}-${String(choice.value)}`}
            >
              <Text style={[styles.text, look.text, chosen && styles.chosenText]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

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
