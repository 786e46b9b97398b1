/*
 * Lays out the title row inside a swipe area and, when scenarioLine is above zero, a second row of
 * that height for the scenario controls. DashboardPresetsHandler is rendered in just one of the
 * two places, so its test ids are not doubled. The step buttons depend on hasPrevious and hasNext,
 * and the lock is left out for the Client role. The children in the middle get the dashboard's id
 * rather than its record.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { EDashboardAction, EUserType } from '../../model/enums';
import { recordColorWithAlpha } from '../../services/valueScales/colors';
import { useAuth } from '../../state/auth/AuthProvider';
import {
  useConfiguration,
  useStoreDashboard,
} from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { hasNext, hasPrevious } from './dashboardNavigation';
import { DashboardName } from './DashboardName';
import { DashboardPresetsHandler } from './DashboardPresetsHandler';
import { HandleMainDashboard } from './HandleMainDashboard';
import { SilentHosts } from './SilentHosts';
import { StepButton } from './StepButton';
import { SwipeArea } from './SwipeArea';

const CHEVRONS = { prev: 'chevron-left', next: 'chevron-right' };

/**
 * The title bar: chevrons at the edges, lock, name and scenario button in the middle; given a
 * scenario line, the scenario controls take it under the title row and leave the name its room.
 */
export function DashboardTitle({
  dashboardId,
  scenarioLine,
}: {
  dashboardId: string;
  /**
   * Both a switch and a height: 0 keeps the scenario controls beside the name, while 40 gives them
   * a row 40 high below it.
   */
  scenarioLine: number;
}) {
  const dashboard = useStoreDashboard(dashboardId);
  // Selects the size and not the map, since hasNext needs just the number of dashboards.
  const dashboardCount = useConfiguration((s) => s.dashboardsStore.size);
  const role = useAuth((s) => s.user?.role);
  const chevronWidth = useScreenDimension((s) => s.wp(7));
  const iconSize = useScreenDimension((s) => Math.min(s.wp(4), s.hp(4)));

  // Depends on the colour alone, so another edit of the record, such as a new name, keeps the same
  // style object.
  const barStyle = useMemo(
    () => ({
      backgroundColor: recordColorWithAlpha(dashboard?.backgroundColor, color.primary, 'dd'),
    }),
    [dashboard?.backgroundColor],
  );
  // Comes after the hooks, because the record can appear or go between renders, and before
  // hasPrevious and hasNext, which are handed the record itself.
  if (!dashboard) return null;
  const onLine = scenarioLine > 0;
  // What both step buttons share; each adds its own action and test id.
  const step = { dashboardId, icons: CHEVRONS, width: chevronWidth, iconSize };
  return (
    <SwipeArea
      dashboardId={dashboardId}
      place="title"
      style={[styles.bar, barStyle]}
      testID={`header-${dashboardId}-title`}
    >
      <View style={styles.titleRow}>
        <View style={styles.centre}>
          {role !== EUserType.Client ? <HandleMainDashboard dashboardId={dashboardId} /> : null}
          <DashboardName dashboardId={dashboardId} />
          {onLine ? null : <DashboardPresetsHandler dashboardId={dashboardId} onLine={false} />}
          <SilentHosts dashboardId={dashboardId} />
        </View>
        {hasPrevious(dashboard) ? (
          <StepButton
            {...step}
            action={EDashboardAction.PREV}
            testID={`header-${dashboardId}-prev`}
          />
        ) : null}
        {hasNext(dashboard, dashboardCount) ? (
          <StepButton
            {...step}
            action={EDashboardAction.NEXT}
            testID={`header-${dashboardId}-next`}
          />
        ) : null}
      </View>
      {onLine ? (
        <View style={[styles.centre, { height: scenarioLine }]}>
          <DashboardPresetsHandler dashboardId={dashboardId} onLine />
        </View>
      ) : null}
    </SwipeArea>
  );
}

/**
 * With flex 1 the title row takes the height that the scenario line leaves in the bar. The centre
 * style serves both rows, so the name and the scenario controls keep the same side padding.
 */
const styles = StyleSheet.create({
  bar: { flex: 1 },
  titleRow: { flex: 1, justifyContent: 'center' },
  centre: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '8%',
  },
});
