/*
 * Builds one installation with as many HTTP sliders as asked for, spread evenly over its
 * dashboards. buildLargeInstallation normalizes the counts, creates empty dashboards and fills
 * them in place, while slider derives zone, read shape and grid cell from the indexes it is given.
 * The same options give the same ids and layout.
 */
import { COL_NUMBER, ROW_NUMBER } from '../../src/model/constants';
import type { Component, Dashboard, Installation } from '../../src/model/records';
import { DEMO_ACCOUNTS } from './accounts';
import { fixed, restService, written, type RestRead } from './services';

export type LargeInstallationOptions = {
  components: number;
  dashboards: number;
  deviceHost: string;
  devicePort: number;
};

// The zone gains of the demo device, read in each answer shape in turn.
const ZONES = ['zone1', 'zone2', 'zone3'] as const;
/**
 * Stepped by the same index as ZONES and equally long, so zone1 is read as a group, zone2 from
 * /values and zone3 from state.
 */
const READS: readonly ((zone: string) => RestRead)[] = [
  (zone) => ({
    endpoint: '/groups/@@zone@@',
    params: [fixed('zone', zone)],
    type: 'number',
    field: 'gain',
  }),
  (zone) => ({ endpoint: '/values', type: 'number', field: `${zone}.gain` }),
  (zone) => ({ endpoint: 'state', type: 'object', field: `${zone}.gain` }),
];

// Two-cell-wide sliders, three rows of them per screen before they overlap.
const SLIDER_WIDTH = 2;
const SLIDER_HEIGHT = 4;
const PER_ROW = COL_NUMBER / SLIDER_WIDTH;
const ROWS = Math.floor(ROW_NUMBER / SLIDER_HEIGHT);

function slider(index: number, onDashboard: number, host: string): Component {
  const zone = ZONES[index % ZONES.length] ?? 'zone1';
  const read = READS[index % READS.length] ?? READS[0];
  // After a full screen the cell starts again at 0, so further sliders overlap earlier ones
  // instead of running off the grid.
  const cell = onDashboard % (PER_ROW * ROWS);
  return {
    _id: `large-comp-${index}`,
    name: `Channel ${index + 1}`,
    type: 'slider',
    top: Math.floor(cell / PER_ROW) * SLIDER_HEIGHT,
    left: (cell % PER_ROW) * SLIDER_WIDTH,
    width: SLIDER_WIDTH,
    height: SLIDER_HEIGHT,
    color: '#f4f1ea',
    backgroundColor: '#3b4a6b',
    services: [
      restService(`large-svc-${index}`, `Channel ${index + 1}`, host, read?.(zone), {
        endpoint: '/groups/@@zone@@',
        method: 'PUT',
        params: [fixed('zone', zone), written('g', 'number')],
        json: '{"gain": @@g@@}',
      }),
    ],
  };
}

/** An installation of many sliders, each read and written over HTTP at the demo device. */
export function buildLargeInstallation(options: LargeInstallationOptions): Installation {
  const count = Math.max(0, Math.floor(options.components));
  // At least one dashboard, since the count is the divisor of the modulo below.
  const dashboardCount = Math.max(1, Math.floor(options.dashboards));
  const host = `${options.deviceHost}:${options.devicePort}`;
  const dashboards: Dashboard[] = Array.from({ length: dashboardCount }, (_, d) => ({
    _id: `large-dash-${d}`,
    name: `Bank ${d + 1}`,
    backgroundColor: '#1f2a44',
    components: [],
  }));
  // Deals the sliders out in turn: 5 over 2 dashboards puts indexes 0, 2 and 4 on the first, 1 and
  // 3 on the second. components.length is read before the push, so it is the new slider's
  // position.
  for (let index = 0; index < count; index += 1) {
    const dashboard = dashboards[index % dashboardCount];
    const components = dashboard?.components;
    components?.push(slider(index, components.length, host));
  }
  return {
    _id: 'inst-large',
    name: `Large installation (${count} controls)`,
    installer: { username: DEMO_ACCOUNTS.installer.username },
    clients: [{ username: DEMO_ACCOUNTS.client.username }],
    configuration: { _id: 'cfg-large', dashboards, presets: [] },
  };
}
