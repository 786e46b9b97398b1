import { useMemo } from 'react';

import type { StoreComponent } from '../../state/configuration/storeRecords';
import type { ComponentOperations } from '../../state/controller/componentOperations';
import { useController } from '../../state/controller/useController';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { getFontSize, getIconSize, getLabel, parseValue } from './valueRules';

export type ComponentController = ComponentOperations & {
  parseValue: typeof parseValue;
  getLabel: typeof getLabel;
  getFontSize(record: StoreComponent): number;
  getIconSize(record: StoreComponent): number;
};

/**
 * The one path by which a control changes values: the stack's controller, with the display
 * helpers beside it. The operations read the store when they run, never a record from the last
 * render, so the hook itself subscribes to no component.
 */
export function useComponent(): ComponentController {
  const { operations } = useController();
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  return useMemo(
    () => ({
      ...operations,
      parseValue,
      getLabel,
      getFontSize: (record) => getFontSize(record, { hp, wp }),
      getIconSize: (record) => getIconSize(record, { hp, wp }),
    }),
    [operations, hp, wp],
  );
}
