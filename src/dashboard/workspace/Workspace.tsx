import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useStoreDashboard } from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ComponentRender } from './ComponentRender';
import { getPieceDimensions, NO_PIECE } from './cellGeometry';
import { gridStyles } from './gridStyles';

/**
 * One shared list, so that a dashboard that is missing or has no components does not get a new
 * array at each render.
 */
const NO_COMPONENTS: readonly string[] = [];

/** One dashboard's grid over its faded picture; cells are empty-sized until the first layout. */
export function Workspace({ dashboardId }: { dashboardId: string }) {
  const [{ pieceWidth, pieceHeight }, setPiece] = useState(NO_PIECE);
  const dashboard = useStoreDashboard(dashboardId);
  const imageCover = useAppInfo((s) => s.appInfo.imageCover);
  const isLandscape = useScreenDimension((s) => s.isLandscape);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPiece((piece) => {
      const next = getPieceDimensions(width, height);
      return next.pieceWidth === piece.pieceWidth && next.pieceHeight === piece.pieceHeight
        ? piece
        : next;
    });
  }, []);

  const components = dashboard?.components ?? NO_COMPONENTS;
  const imgLink = dashboard?.imgLink ?? '';
  const showPicture = imgLink !== '' && (isLandscape || imageCover);
  return (
    <View
      style={[styles.workspace, gridStyles.workspace]}
      onLayout={onLayout}
      testID={`workspace-${dashboardId}`}
    >
      <View style={styles.background} pointerEvents="none">
        {showPicture ? (
          <Image
            source={{ uri: imgLink }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            // Decoration, with an empty text: the dashboard's name is on screen beside it.
            accessibilityLabel=""
            cachePolicy="memory-disk"
            // The largest thing the dashboard paints: fetched at once, not when the browser gets to it.
            loading="eager"
            testID={`workspace-${dashboardId}-picture`}
          />
        ) : null}
      </View>
      {components.map((compId) => (
        <ComponentRender
          key={compId}
          compId={compId}
          pieceWidth={pieceWidth}
          pieceHeight={pieceHeight}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Cells past the grid's edge are clipped at the workspace's edge.
  workspace: { flex: 1, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, opacity: 0.4 },
});
