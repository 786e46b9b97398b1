import { useMemo } from 'react';

import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import type { StoreComponent } from '../../state/configuration/storeRecords';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { createComponentOperations, type ComponentOperations } from './componentOperations';
import { useDispatch } from './DispatchProvider';
import { getFontSize, getIconSize, getLabel, parseValue } from './valueRules';

export type ComponentController = ComponentOperations & {
  parseValue: typeof parseValue;
  getLabel: typeof getLabel;
  getFontSize(record: StoreComponent): number;
  getIconSize(record: StoreComponent): number;
};

/**
 * The one path by which a control changes values. The operations read the store when they run,
 * never a record from the last render, so the hook itself subscribes to no component.
 */
export function useComponent(): ComponentController {
  const configuration = useConfigurationStore();
  const dispatch = useDispatch();
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  const operations = useMemo(
    () => createComponentOperations({ configuration, dispatch }),
    [configuration, dispatch],
  );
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
