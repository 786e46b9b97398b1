/*
 * Divides the window height between a dashboard's header and its workspace. The header height is a
 * percentage chosen from the image cover, orientation and picture settings, plus the scenario
 * line, and the workspace takes what remains, so whatever changes the first also moves the second.
 * The heights are worked out again only when one of their inputs changes.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from '../model/constants';
import { useAppInfo } from '../state/appInfo/AppInfoProvider';
import { useStoreDashboard } from '../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../state/screenDimension/ScreenDimensionProvider';
import { DashboardHeader } from './header/DashboardHeader';
import { headerHeightPercent } from './headerHeight';
import { useScenarioLine } from './header/useScenarioLine';
import { Workspace } from './workspace/Workspace';

/** One dashboard: its header, and the workspace in the room that the header leaves. */
export function Dashboard({ dashboardId }: { dashboardId: string }) {
  const dashboard = useStoreDashboard(dashboardId);
  const imageCover = useAppInfo((s) => s.appInfo.imageCover);
  const isLandscape = useScreenDimension((s) => s.isLandscape);
  const hp = useScreenDimension((s) => s.hp);
  const insets = useSafeAreaInsets();
  const scenarioLine = useScenarioLine(dashboardId);

  // A missing record, a missing link and an empty link all count as no picture.
  const hasPicture = (dashboard?.imgLink ?? '') !== '';
  const isImgClose = dashboard?.isImgClose === true;
  const layout = useMemo(() => {
    const header =
      hp(headerHeightPercent({ imageCover, isLandscape, hasPicture, isImgClose })) + scenarioLine;
    // With hp(100) at 800, insets of 40 and 20, hp(HEADER_HEIGHT) at 60 and a header of 200, the
    // workspace gets 480.
    return {
      header: { height: header },
      workspace: { height: hp(100) - insets.top - insets.bottom - hp(HEADER_HEIGHT) - header },
    };
  }, [
    hp,
    imageCover,
    isLandscape,
    hasPicture,
    isImgClose,
    scenarioLine,
    insets.top,
    insets.bottom,
  ]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // while the id has no record.
  if (!dashboard) return null;
  return (
    <View
      style={[styles.column, { backgroundColor: dashboard.backgroundColor }]}
      testID={`dashboard-${dashboardId}`}
    >
      <View style={layout.header}>
        <DashboardHeader dashboardId={dashboardId} />
      </View>
      <View style={layout.workspace}>
        <Workspace dashboardId={dashboardId} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
