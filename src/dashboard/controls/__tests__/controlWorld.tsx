import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { JsonValue } from '../../../model/json';
import type { Component } from '../../../model/records';
import type { AppInfo } from '../../../state/appInfo/appInfoStore';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { nextBuild } from '../../../../test/helpers/builds';
import { DEVICE_HOST } from '../../../state/controller/__tests__/deviceTable';
import { recordingDevices, renderWithStores } from '../../../../test/helpers/renderWithStores';

/** Devices that answer reads from `table`; a key missing from it is a read that fails. */
export function tableDevices(table: Record<string, JsonValue>) {
  const devices = recordingDevices((request) => {
    const [kind = '', key = ''] = request.url.replace(`http://${DEVICE_HOST}/`, '').split('/');
    if (kind !== 'value') return { kind: 'answer', status: 200, body: {} };
    return key in table
      ? { kind: 'answer', status: 200, body: { value: table[key] ?? null } }
      : { kind: 'answer', status: 404, body: {} };
  });
  /** The value texts written to `key`, in the order they were sent. */
  const writesOf = (key: string) =>
    devices.requests
      .map((request) => request.url.replace(`http://${DEVICE_HOST}/`, '').split('/'))
      .filter(([kind, written]) => kind === 'set' && written === key)
      .map(([, , text = '']) => decodeURIComponent(text));
  return { ...devices, writesOf };
}

/** Draws its control once the record exists, as the workspace does. */
function Built({ id, children }: { id: string; children: ReactNode }) {
  return useStoreComponent(id) ? children : null;
}

type WorldOptions = {
  table?: Record<string, JsonValue>;
  settings?: Partial<AppInfo>;
};

/**
 * Renders a control of `id` on the real store stack with these components built from an
 * installation, reading their values from `table`. Requests of the build are forgotten.
 */
export async function renderControl(
  id: string,
  ui: ReactElement,
  components: Component[],
  { table = {}, settings = {} }: WorldOptions = {},
) {
  const devices = tableDevices(table);
  const world = renderWithStores(<Built id={id}>{ui}</Built>, { devices });
  await act(async () => {
    await world.stack.persistence.restored;
  });
  await act(async () => {
    world.stack.appInfo.getState()._setAppInfo((latest) => ({ ...latest, ...settings }));
    const built = nextBuild(world.stack);
    const installations = world.stack.installations.getState();
    installations._setAllInstallations([
      {
        _id: 'inst-controls',
        name: 'Controls',
        configuration: { _id: 'conf-controls', dashboards: [{ _id: 'dash-1', components }] },
      },
    ]);
    installations._setSelectedInstallationID('inst-controls');
    await built;
  });
  devices.requests.length = 0;
  const record = (componentId: string) =>
    world.stack.configuration.getState().componentStore.get(componentId);
  return { ...world, devices, record };
}

/** Lets the writes that were started reach the devices, and those waiting follow them. */
export async function settled(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export { tableService } from '../../../state/controller/__tests__/deviceTable';
