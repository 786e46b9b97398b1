/*
 * Draws a bar-shaped button whose press sends the IMG action for the dashboard through
 * handleEditDashboard; the component keeps no open or closed state itself. The chevron and the
 * spoken label follow isImgClose from the store record, so they change when the record does. The
 * bar takes the dashboard's background colour, and the icon and the lower border take its inverse.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { color } from '../../ui/tokens';
import { EDashboardAction } from '../../model/enums';
import { invertHexColor, recordColor } from '../../services/valueScales/colors';
import { useStoreDashboard } from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { useEditDashboard } from './useEditDashboard';

/** The bar below the title that opens and closes the dashboard's picture. */
export function DashboardImageHandler({ dashboardId }: { dashboardId: string }) {
  const dashboard = useStoreDashboard(dashboardId);
  // However small hp(2.5) comes out, the icon stays at 18 or more: 15 gives 18, 22 stays 22.
  const iconSize = useScreenDimension((s) => Math.max(s.hp(2.5), 18));
  const { handleEditDashboard } = useEditDashboard();
  const background = recordColor(dashboard?.backgroundColor, color.steelGray);
  // Keyed on the colour string, so both style objects stay the same until the colour changes.
  const look = useMemo(() => {
    const inverse = invertHexColor(background);
    return {
      bar: { backgroundColor: background, borderBottomColor: inverse },
      icon: { color: inverse },
    };
  }, [background]);
  // Only a stored true counts as closed; a missing record or an unset flag gives the up chevron
  // and "Hide picture".
  const isImgClose = dashboard?.isImgClose === true;
  return (
    <ButtonComponent
      onPress={() => handleEditDashboard(dashboardId, EDashboardAction.IMG)}
      icon={isImgClose ? 'chevron-down' : 'chevron-up'}
      iconSize={iconSize}
      iconStyle={look.icon}
      style={[styles.bar, look.bar]}
      pressedStyle={styles.pressed}
      testID={`header-${dashboardId}-picture-bar`}
      accessibilityLabel={isImgClose ? 'Show picture' : 'Hide picture'}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, borderRadius: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { backgroundColor: color.primary, opacity: 1 },
});
