/*
 * Shows the dashboard's name in one of two forms, chosen by isMain on the store record. When it is
 * set, the name is a title in capitals with no press handler. Otherwise it is a button that opens
 * a selection popover, and the id picked there goes to handleEditDashboard with the SELECT action.
 */
import { StyleSheet } from 'react-native';

import { color, space } from '../../ui/tokens';
import { EDashboardAction } from '../../model/enums';
import {
  useConfigurationStore,
  useStoreDashboard,
} from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { UsePopOver } from '../../ui/popover/PopoversProvider';
import { Title } from '../../ui/Title';
import { headerStyles } from './headerLook';
import { useEditDashboard } from './useEditDashboard';

/** A locked dashboard's name is a plain title; otherwise it opens the dashboard selector. */
export function DashboardName({ dashboardId }: { dashboardId: string }) {
  const dashboard = useStoreDashboard(dashboardId);
  const fontSize = useScreenDimension((s) => Math.max(s.hp(2.25), 20));
  const store = useConfigurationStore();
  const { openSelect } = UsePopOver();
  const { handleEditDashboard } = useEditDashboard();
  // A missing record or name becomes an empty string, so toUpperCase below has a string to work
  // on.
  const name = dashboard?.name ?? '';

  // Stands after every hook, as isMain can change between renders.
  if (dashboard?.isMain) {
    return (
      <Title
        text={name.toUpperCase()}
        fontSize={fontSize}
        style={styles.name}
        testID={`header-${dashboardId}-name`}
      />
    );
  }
  // Reads the store when pressed, so the list shows the dashboards of that moment, in the Map's
  // insertion order, without a subscription to the map. The id passed on is the chosen entry's,
  // not this header's dashboardId.
  const openSelector = () =>
    openSelect(
      [...store.getState().dashboardsStore.values()].map((entry) => ({
        label: entry.name ?? '',
        value: entry._id,
      })),
      (id: string) => handleEditDashboard(id, EDashboardAction.SELECT),
      'Choose a dashboard',
    );
  return (
    <ButtonComponent
      onPress={openSelector}
      text={name}
      icon="chevron-down"
      iconRight
      iconSize={fontSize}
      textStyle={[styles.name, { fontSize }]}
      style={[headerStyles.transparent, styles.button]}
      pressedStyle={headerStyles.pressed}
      testID={`header-${dashboardId}-name`}
      accessibilityLabel={`Dashboard ${name}, choose another`}
    />
  );
}

const styles = StyleSheet.create({
  name: { color: color.white, fontWeight: '400' },
  button: { flexShrink: 1, paddingHorizontal: space.xs },
});
