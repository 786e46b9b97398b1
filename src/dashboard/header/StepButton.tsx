/*
 * Renders one chevron button for either direction; the action prop alone decides the icon, the
 * edge it sticks to and the spoken label. A press hands that action to useEditDashboard, so
 * whether a step is possible is left to the parent, which mounts the button only then.
 */
import { StyleSheet } from 'react-native';

import { EDashboardAction } from '../../model/enums';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { headerStyles } from './headerLook';
import { useEditDashboard } from './useEditDashboard';

/**
 * Narrowed to two actions so that anything other than PREV can be treated as NEXT below.
 */
type Step = typeof EDashboardAction.PREV | typeof EDashboardAction.NEXT;

type Props = {
  dashboardId: string;
  action: Step;
  icons: { prev: string; next: string };
  width: number;
  iconSize: number;
  testID: string;
};

/** A full-height transparent button at the left or right edge that steps to the neighbour. */
export function StepButton({ dashboardId, action, icons, width, iconSize, testID }: Props) {
  const { handleEditDashboard } = useEditDashboard();
  const isPrev = action === EDashboardAction.PREV;
  return (
    <ButtonComponent
      onPress={() => handleEditDashboard(dashboardId, action)}
      icon={isPrev ? icons.prev : icons.next}
      iconSize={iconSize}
      style={[
        headerStyles.transparent,
        styles.edge,
        { width },
        isPrev ? styles.left : styles.right,
      ]}
      pressedStyle={headerStyles.pressed}
      testID={testID}
      accessibilityLabel={isPrev ? 'Previous dashboard' : 'Next dashboard'}
    />
  );
}

/**
 * Zero top and bottom stretch the button over the full height of its parent.
 */
const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
});
