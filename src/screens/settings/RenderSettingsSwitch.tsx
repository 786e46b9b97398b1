/*
 * Draws one cell of the settings grid and flips its setting on a tap. The switch shows the value
 * it subscribes to, while a tap reads the store afresh, so drawing and toggling take separate
 * paths to the same state. The cell's row and column only decide which frame lines it draws.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { CustomSwitch } from '../../dashboard/controls/switch/CustomSwitch';
import { useAppInfo, useAppInfoStore } from '../../state/appInfo/AppInfoProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import type { SwitchSettingKey } from './displaySettings';

export type RenderSettingsSwitchProps = {
  label: string;
  /**
   * A tap stores the negated value, so the key has to name a true-or-false setting. It also forms
   * the test ID.
   */
  settingKey: SwitchSettingKey;
  /** Place in the grid, for the lines that frame the cell. */
  row: number;
  /**
   * Counted from 0, like the row; 0 marks the cell that draws the grid's left edge.
   */
  column: number;
};

const SWITCH_RADIUS = 4;

/** One cell of the settings grid: the setting's name and its switch. */
export function RenderSettingsSwitch({
  label,
  settingKey,
  row,
  column,
}: RenderSettingsSwitchProps) {
  // The store itself, not a value from it: the tap handler calls getState on it, and this handle
  // is no subscription that would redraw the cell.
  const appInfo = useAppInfoStore();
  const value = useAppInfo((s) => s.appInfo[settingKey]);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);

  // Read when tapped: two taps before a redraw still flip twice.
  const toggleSetting = useCallback(
    (key: SwitchSettingKey) => {
      const { appInfo: latest, setAppInfoValue } = appInfo.getState();
      setAppInfoValue(key, !latest[key]);
    },
    [appInfo],
  );

  // Every cell draws its right and bottom lines, and only the first row and column add top and
  // left ones, so neighbours share a single line. The label gets at most 70% of the cell, 280 of
  // 400 for example, which leaves room for the switch.
  const look = useMemo(
    () => ({
      cell: {
        width: wp(47.5),
        height: hp(6),
        borderTopWidth: row === 0 ? StyleSheet.hairlineWidth : 0,
        borderLeftWidth: column === 0 ? StyleSheet.hairlineWidth : 0,
        paddingHorizontal: wp(1.5),
      },
      label: { fontSize: Math.max(wp(2.25), TEXT_FLOOR), maxWidth: wp(47.5) * 0.7 },
      switch: { width: Math.max(wp(7), 55), height: hp(4.5) },
    }),
    [hp, wp, row, column],
  );

  // A long name is cut to one line on screen, but the switch receives the whole label as its
  // accessibility name.
  return (
    <View style={[styles.cell, look.cell]}>
      <Text style={[styles.label, look.label]} numberOfLines={1}>
        {label}
      </Text>
      <CustomSwitch
        value={value}
        onPress={() => toggleSetting(settingKey)}
        width={look.switch.width}
        height={look.switch.height}
        backgroundActive={color.secondary}
        backgroundInactive={color.steelGray}
        circleColorActive={color.white}
        circleColorInactive={color.gray}
        style={styles.switch}
        circleStyle={styles.knob}
        accessibilityLabel={label}
        testID={`settings-${settingKey}`}
      />
    </View>
  );
}

/**
 * The knob's radius is one less than the switch's, 3 against 4, so that its corners sit inside the
 * rounded frame.
 */
const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderColor: color.gray,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { color: color.white },
  switch: { borderRadius: SWITCH_RADIUS },
  knob: { borderRadius: SWITCH_RADIUS - 1 },
});
