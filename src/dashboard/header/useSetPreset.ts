/*
 * Binds setPreset to the two stores and the dispatch from context, so that a caller applies a
 * scenario by name alone; the callback stays the same while those three do.
 */
import { useCallback } from 'react';

import { useAppInfoStore } from '../../state/appInfo/AppInfoProvider';
import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { useDispatch } from '../controller/DispatchProvider';
import { setPreset } from './applyPreset';

export function useSetPreset() {
  const configuration = useConfigurationStore();
  const appInfo = useAppInfoStore();
  const dispatch = useDispatch();
  return useCallback(
    (name: string) => setPreset({ configuration, appInfo, dispatch }, name),
    [configuration, appInfo, dispatch],
  );
}
