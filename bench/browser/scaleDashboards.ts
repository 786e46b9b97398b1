/*
 * Builds seed data for dashboards of growing size, all from one slider template. `scaleSeed` makes
 * an installation for each entry of `SCALE_SIZES` and fills its two dashboards through `slider`.
 * The id helpers are exported so that a bench can address the same installation, dashboard or
 * slider that the seed created.
 */
import { DEMO_ACCOUNTS, type DemoAddresses } from '../../demo';
import { fixed, restService, written } from '../../demo/seed/services';
import { COL_NUMBER, ROW_NUMBER } from '../../src/model/constants';
import type { Component, Installation } from '../../src/model/records';

// For each size, an installation of two dashboards: one that holds a single slider, where the
// app opens, and one of that many one-cell dB sliders, stacked over the grid's cells in turn.

export const SCALE_SIZES = [200, 500, 1000, 2000] as const;
export const scaleInstallation = (size: number) => `inst-scale-${size}`;
/**
 * The same id in each installation, so it identifies a dashboard only within its own installation.
 */
export const START_DASHBOARD = 'scale-start';
export const scaleDashboard = (size: number) => `scale-${size}`;
/**
 * `index` starts at 0, so the last slider of 200 is `scale-200-199`, while its displayed name is
 * `Gain 200`.
 */
export const scaleSlider = (size: number, index: number) => `scale-${size}-${index}`;

const COLOURS = { color: '#f4f1ea', backgroundColor: '#3b4a6b' };

function slider(id: string, index: number, http: string): Component {
  // Wraps round once each grid cell has a slider: index `COL_NUMBER * ROW_NUMBER` lands on cell 0
  // again, on top of the first one.
  const cell = index % (COL_NUMBER * ROW_NUMBER);
  // Indexes 0, 1, 2, 3 give zone1, zone2, zone3, zone1, so sliders three apart read and write the
  // same gain.
  const zone = `zone${(index % 3) + 1}`;
  return {
    _id: id,
    name: `Gain ${index + 1}`,
    type: 'slider',
    top: Math.floor(cell / COL_NUMBER),
    left: cell % COL_NUMBER,
    width: 1,
    height: 1,
    hidden: false,
    ...COLOURS,
    services: [
      restService(
        `${id}-svc`,
        'Gain',
        http,
        {
          endpoint: '/groups/@@zone@@',
          params: [fixed('zone', zone)],
          type: 'number',
          field: 'gain',
        },
        {
          endpoint: '/groups/@@zone@@',
          method: 'PUT',
          params: [fixed('zone', zone), written('g', 'number')],
          json: '{"gain": @@g@@}',
        },
      ),
    ],
  };
}

export function scaleSeed(addresses: DemoAddresses): Installation[] {
  // One host and port for all the sliders, so a dashboard's requests all go to the same device.
  const http = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  return SCALE_SIZES.map((size) => ({
    _id: scaleInstallation(size),
    name: `${size} sliders`,
    installer: { username: DEMO_ACCOUNTS.installer.username },
    clients: [{ username: DEMO_ACCOUNTS.client.username }],
    configuration: {
      _id: `cfg-scale-${size}`,
      dashboards: [
        {
          _id: START_DASHBOARD,
          name: 'Start',
          backgroundColor: '#1f2a44',
          components: [slider(`scale-${size}-start`, 0, http)],
        },
        {
          _id: scaleDashboard(size),
          name: `${size} sliders`,
          backgroundColor: '#1f2a44',
          components: Array.from({ length: size }, (_, index) =>
            slider(scaleSlider(size, index), index, http),
          ),
        },
      ],
    },
  }));
}
