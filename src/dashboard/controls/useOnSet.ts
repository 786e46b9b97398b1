import { useCallback } from 'react';

import type { DeviceValue } from '../../model/json';
import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { useComponent } from '../controller/useComponent';

/**
 * Sends a new value of a control: a master drives its slaves, any other control writes its own
 * services. The record is read when the value is sent, not from the last render.
 */
export function useOnSet(id: string): (value?: DeviceValue) => void {
  const configuration = useConfigurationStore();
  const { changeMaster, changeSimple } = useComponent();
  return useCallback(
    (value?: DeviceValue) => {
      const record = configuration.getState().componentStore.get(id);
      if (!record) return;
      if (record.isMaster) changeMaster(id, value);
      else changeSimple(id, value);
    },
    [configuration, id, changeMaster, changeSimple],
  );
}
