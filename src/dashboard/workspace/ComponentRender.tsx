/*
 * Places one component on the grid and draws its control there. The placeOf function cuts the
 * record down to its position, size and hidden flag, and cellRectangle turns those grid units into
 * pixels with the piece size the workspace passes in. A hidden component keeps its cell but draws
 * nothing in it and takes no touches.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallow } from 'zustand/shallow';

import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useComponentsValue } from '../../state/configuration/ConfigurationProvider';
import type { ComponentStore } from '../../state/configuration/storeRecords';
import { NoAnswerMark } from '../controls/noAnswer/NoAnswerMark';
import { cellRectangle } from './cellGeometry';
import { gridStyles } from './gridStyles';
import { HandleComponentType } from './HandleComponentType';

/**
 * Builds a new object at each call, so its result has to be compared field by field, which is what
 * shallow does for the selector below. A missing hidden field counts as shown.
 */
function placeOf(components: ComponentStore, compId: string) {
  const record = components.get(compId);
  return record
    ? {
        top: record.top,
        left: record.left,
        width: record.width,
        height: record.height,
        hidden: record.hidden === true,
      }
    : undefined;
}

type Props = { pieceHeight: number; pieceWidth: number; compId: string };

/**
 * One component's cell. It reads only the fields that place it, in one selector, so that a value
 * change re-renders the control inside and no other cell.
 */
export const ComponentRender = memo(function ComponentRender({
  pieceHeight,
  pieceWidth,
  compId,
}: Props) {
  const place = useComponentsValue([compId], (components) => placeOf(components, compId), shallow);
  const opacity = useAppInfo((s) => s.appInfo.opacityLevel);

  const rectangle = useMemo(
    () => place && cellRectangle(place, { pieceWidth, pieceHeight }),
    [place, pieceWidth, pieceHeight],
  );
  // An id without a record draws nothing. The return stands after the hooks, since React needs
  // them to run in the same order at each render.
  if (!place || !rectangle) return null;
  return (
    <View
      testID={`cell-${compId}`}
      style={[styles.cell, gridStyles.cell, rectangle, { opacity }]}
      pointerEvents={place.hidden ? 'none' : 'box-none'}
    >
      {place.hidden ? null : (
        <>
          <HandleComponentType compId={compId} width={rectangle.width} height={rectangle.height} />
          <NoAnswerMark id={compId} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ cell: { position: 'absolute' } });
