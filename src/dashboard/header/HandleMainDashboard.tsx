/*
 * A lock button that sends the MAIN action for its dashboard and draws its icon, colour and label
 * from isMain in the store. The label names what a press asks for, not the present state: a closed
 * lock says "Unlock dashboard".
 */
import { MIN_TXT_HEIGHT } from '../../model/constants';
import { EDashboardAction } from '../../model/enums';
import { useStoreDashboard } from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { tone } from '../../ui/tokens';
import { headerStyles } from './headerLook';
import { useEditDashboard } from './useEditDashboard';

/** The lock that keeps the user on this dashboard. */
export function HandleMainDashboard({ dashboardId }: { dashboardId: string }) {
  // Compared with true, so a missing record or an unset flag shows as unlocked.
  const isMain = useStoreDashboard(dashboardId)?.isMain === true;
  // This is the icon's size; the button is 1.6 times as wide and high, so 20 gives 32 by 32.
  const side = useScreenDimension((s) => Math.max(s.hp(2.5), MIN_TXT_HEIGHT));
  const { handleEditDashboard } = useEditDashboard();
  return (
    <ButtonComponent
      onPress={() => handleEditDashboard(dashboardId, EDashboardAction.MAIN)}
      icon={isMain ? 'lock-outline' : 'lock-open-variant-outline'}
      iconSize={side}
      iconStyle={{ color: isMain ? tone.lockOn : tone.lockOff }}
      style={[headerStyles.transparent, { width: side * 1.6, height: side * 1.6 }]}
      pressedStyle={headerStyles.pressed}
      testID={`header-${dashboardId}-lock`}
      accessibilityLabel={isMain ? 'Unlock dashboard' : 'Lock dashboard'}
    />
  );
}
