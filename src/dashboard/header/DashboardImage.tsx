import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { EDashboardAction } from '../../model/enums';
import {
  useConfiguration,
  useStoreDashboard,
} from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { hasNext, hasPrevious } from './dashboardNavigation';
import { StepButton } from './StepButton';
import { SwipeArea } from './SwipeArea';

const ARROWS = { prev: 'arrow-left', next: 'arrow-right' };

/** The dashboard's picture in the header, with arrows and the same swipe as the title bar. */
export function DashboardImage({ dashboardId }: { dashboardId: string }) {
  const dashboard = useStoreDashboard(dashboardId);
  const dashboardCount = useConfiguration((s) => s.dashboardsStore.size);
  const width = useScreenDimension((s) => s.wp(7));
  const iconSize = useScreenDimension((s) => Math.min(s.wp(5), s.hp(4)));
  if (!dashboard) return null;
  const step = { dashboardId, icons: ARROWS, width, iconSize };
  return (
    <SwipeArea
      dashboardId={dashboardId}
      place="picture"
      style={styles.block}
      testID={`header-${dashboardId}-picture`}
    >
      <Image
        source={{ uri: dashboard.imgLink }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // Decoration, with an empty text: the dashboard's name is on screen beside it.
        accessibilityLabel=""
        cachePolicy="memory-disk"
        // The largest thing the dashboard paints: fetched at once, not when the browser gets to it.
        loading="eager"
      />
      {hasPrevious(dashboard) ? (
        <StepButton
          {...step}
          action={EDashboardAction.PREV}
          testID={`header-${dashboardId}-picture-prev`}
        />
      ) : null}
      {hasNext(dashboard, dashboardCount) ? (
        <StepButton
          {...step}
          action={EDashboardAction.NEXT}
          testID={`header-${dashboardId}-picture-next`}
        />
      ) : null}
    </SwipeArea>
  );
}

/**
 * The image is absolutely placed and so gives the block no height of its own: flex takes it from
 * the parent, and overflow clips whatever sticks out.
 */
const styles = StyleSheet.create({ block: { flex: 1, overflow: 'hidden' } });
