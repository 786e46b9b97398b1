/*
 * Lays out the top of a dashboard as a column of up to three blocks: title, picture and picture
 * bar. Orientation, the `imageCover` setting and the dashboard's own record decide which blocks
 * appear. The scenario line's height is measured once here and handed to the title, so both agree
 * on it.
 */
import { StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { HEADER_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useStoreDashboard } from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { DashboardImage } from './DashboardImage';
import { DashboardImageHandler } from './DashboardImageHandler';
import { DashboardTitle } from './DashboardTitle';
import { useScenarioLine } from './useScenarioLine';

const PICTURE_HEIGHT = 21.5;

/** Title bar (with the scenario line under it on a phone held upright), and in portrait without the picture behind the grid, the picture and its bar. */
export function DashboardHeader({ dashboardId }: { dashboardId: string }) {
  const dashboard = useStoreDashboard(dashboardId);
  const imageCover = useAppInfo((s) => s.appInfo.imageCover);
  const isLandscape = useScreenDimension((s) => s.isLandscape);
  const scenarioLine = useScenarioLine(dashboardId);
  // Used in portrait only; in landscape the title fills the whole column instead.
  const titleHeight = useScreenDimension((s) => s.hp(HEADER_HEIGHT)) + scenarioLine;
  const pictureHeight = useScreenDimension((s) => s.hp(PICTURE_HEIGHT));
  // A dashboard that is missing or has no `imgLink` counts as having an empty link, so it gets
  // neither picture nor bar. `isImgClose` is left out on purpose: it hides the picture below,
  // while the bar stays.
  const showPictureBlock = !isLandscape && !imageCover && (dashboard?.imgLink ?? '') !== '';
  return (
    <View style={styles.column}>
      <View style={[styles.title, isLandscape ? styles.fill : { height: titleHeight }]}>
        <DashboardTitle dashboardId={dashboardId} scenarioLine={scenarioLine} />
      </View>
      {showPictureBlock && !dashboard?.isImgClose ? (
        <View style={{ height: pictureHeight }}>
          <DashboardImage dashboardId={dashboardId} />
        </View>
      ) : null}
      {showPictureBlock ? (
        <View style={styles.fill}>
          <DashboardImageHandler dashboardId={dashboardId} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  title: { backgroundColor: color.darkGray },
  fill: { flex: 1 },
});
