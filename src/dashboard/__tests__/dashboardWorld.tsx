/*
 * Test helpers that mount the whole dashboard area on real stores, with devices that answer from a
 * table. The order of the setup counts: restore, then user, then installation and selection, then
 * the finished build, so a test begins with complete records and an empty request list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Platform } from '../../app/platform.types';
import type { Component, Dashboard, Preset } from '../../model/records';
import { EUserStatus } from '../../model/enums';
import type { JsonValue } from '../../model/json';
import { nextBuild } from '../../../test/helpers/builds';
import { renderWithStores } from '../../../test/helpers/renderWithStores';
import { PopoversProvider } from '../../ui/popover/PopoversProvider';
import { tableDevices } from '../controls/__tests__/controlWorld';
import { DashboardRender } from '../DashboardRender';

export type DashboardWorldOptions = {
  /**
   * Device values by key; reading a key that is left out is answered with status 404.
   */
  table?: Record<string, JsonValue>;
  presets?: Preset[];
  role?: string;
  overrides?: Partial<Platform>;
};

/** The dashboard screen of an installation with these dashboards, on the real store stack. */
export async function renderDashboards(
  dashboards: Dashboard[],
  { table = {}, presets = [], role = 'installer', overrides }: DashboardWorldOptions = {},
) {
  const devices = tableDevices(table);
  const world = renderWithStores(
    <PopoversProvider>
      <DashboardRender />
    </PopoversProvider>,
    { devices, overrides },
  );
  await act(async () => {
    await world.stack.persistence.restored;
  });
  await act(async () => {
    world.stack.auth
      .getState()
      .setUser({ username: 'owner', fullName: 'Owner', status: EUserStatus.ACTIVE, role });
    // Asked for before the selection and awaited after it, so the wait covers the build that the
    // selection starts.
    const built = nextBuild(world.stack);
    const installations = world.stack.installations.getState();
    installations._setAllInstallations([
      {
        _id: 'inst',
        name: 'Installation',
        configuration: { _id: 'conf', dashboards, presets },
      },
    ]);
    installations._setSelectedInstallationID('inst');
    await built;
  });
  // Emptied in place, not replaced, because writesOf reads this same array; from here it holds
  // only what the test causes.
  devices.requests.length = 0;
  return { ...world, devices };
}

/** Lays out the shown workspace as the platform would. */
export function layOut(dashboardId: string, width: number, height: number) {
  // The test renderer computes no layout, so a workspace gets its size only through this event.
  fireEvent(screen.getByTestId(`workspace-${dashboardId}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

export function dashboard(_id: string, components: Component[] = [], name = _id): Dashboard {
  return { _id, name, backgroundColor: '#223344', components };
}
