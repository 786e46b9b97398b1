import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useConfiguration } from '../../state/configuration/ConfigurationProvider';
import { cellRectangle } from './cellGeometry';
import { HandleComponentType } from './HandleComponentType';

type Props = { pieceHeight: number; pieceWidth: number; compId: string };

/**
 * One component's cell. It reads only the fields that place it, in one selector, so that a value
 * change re-renders the control inside and costs every other cell a single comparison.
 */
export const ComponentRender = memo(function ComponentRender({
  pieceHeight,
  pieceWidth,
  compId,
}: Props) {
  const place = useConfiguration(
    useShallow((s) => {
      const record = s.componentStore.get(compId);
      return record
        ? {
            top: record.top,
            left: record.left,
            width: record.width,
            height: record.height,
            hidden: record.hidden === true,
          }
        : undefined;
    }),
  );
  const opacity = useAppInfo((s) => s.appInfo.opacityLevel);

  const rectangle = useMemo(
    () => place && cellRectangle(place, { pieceWidth, pieceHeight }),
    [place, pieceWidth, pieceHeight],
  );
  if (!place || !rectangle) return null;
  return (
    <View
      testID={`cell-${compId}`}
      style={[styles.cell, rectangle, { opacity }]}
      pointerEvents={place.hidden ? 'none' : 'box-none'}
    >
      {place.hidden ? null : (
        <HandleComponentType compId={compId} width={rectangle.width} height={rectangle.height} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ cell: { position: 'absolute' } });
