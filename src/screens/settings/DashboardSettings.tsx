/*
 * Lays out the settings screen: a title, the switches, the opacity slider, two choice rows and the
 * installer panel. The screen changes no setting itself; it hands each switch and choice row its
 * key, and the controls work on the app info store. It reads only the advanced mode from that
 * store, and while the mode is on the display controls are unmounted and the installer panel
 * stays.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { DividerComponent } from '../../ui/DividerComponent';
import { PopoversProvider } from '../../ui/popover/PopoversProvider';
import { Title } from '../../ui/Title';
import { Header } from '../home/Header';
import { DashAdvancedSettings } from '../installer/DashAdvancedSettings';
import { SETTINGS_COLUMNS, SWITCH_SETTINGS } from './displaySettings';
import { ChoiceSetting } from './ChoiceSetting';
import {
  FADER_TOUCH_CHOICES,
  FADER_TOUCH_LABEL,
  SCENARIO_FADE_CHOICES,
  SCENARIO_FADE_LABEL,
} from './choiceSettings';
import { OpacitySlider } from './OpacitySlider';
import { RenderSettingsSwitch } from './RenderSettingsSwitch';

export const SETTINGS_TITLE = 'DASHBOARDS SETTINGS';

/** The display settings and, below them, the installer panel. */
export function DashboardSettings() {
  const isAdvanced = useAppInfo((s) => s.appInfo.settingAdvancedMode);
  const hp = useScreenDimension((s) => s.hp);
  // Sizes follow the screen height and are worked out again only when hp changes. The title has a
  // floor: if hp(3.25) comes to 20, it is still drawn at 25.
  const look = useMemo(
    () => ({
      titleBand: { height: hp(10) },
      title: Math.max(hp(3.25), 25),
      settings: { minHeight: hp(40) },
      panel: { minHeight: hp(70) },
    }),
    [hp],
  );

  // Taps are "handled" so that a button works on the first tap while the keyboard is open. A
  // switch's row and column come from its index: with two columns, index 5 lands in row 2, column
  // 1, both counted from 0.
  return (
    <PopoversProvider style={styles.screen}>
      <Header showMenu />
      <ScrollView keyboardShouldPersistTaps="handled" testID="dashboard-settings">
        <View style={[styles.titleBand, look.titleBand]}>
          <Title text={SETTINGS_TITLE} fontSize={look.title} />
          <DividerComponent width="20%" />
        </View>
        {isAdvanced ? null : (
          <View style={look.settings} testID="settings-display">
            <View style={styles.grid}>
              {SWITCH_SETTINGS.map(({ label, key }, index) => (
                <RenderSettingsSwitch
                  key={key}
                  label={label}
                  settingKey={key}
                  row={Math.floor(index / SETTINGS_COLUMNS)}
                  column={index % SETTINGS_COLUMNS}
                />
              ))}
            </View>
            <OpacitySlider />
            <ChoiceSetting
              label={FADER_TOUCH_LABEL}
              settingKey="faderTouch"
              choices={FADER_TOUCH_CHOICES}
            />
            <ChoiceSetting
              label={SCENARIO_FADE_LABEL}
              settingKey="scenarioFade"
              choices={SCENARIO_FADE_CHOICES}
            />
          </View>
        )}
        <View style={look.panel}>
          <DashAdvancedSettings />
        </View>
      </ScrollView>
    </PopoversProvider>
  );
}

/**
 * The grid has no columns of its own, as cells wrap by their width. SETTINGS_COLUMNS must
 * therefore match the number of cells that fit in a line, or the frame lines land on the wrong
 * cells.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: color.primary },
  titleBand: { justifyContent: 'center', alignItems: 'center', gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
