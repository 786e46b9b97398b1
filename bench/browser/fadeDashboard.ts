import { DEMO_ACCOUNTS, type DemoAddresses } from '../../demo';
import { restService, written } from '../../demo/seed/services';
import type { JsonValue } from '../../src/model/json';
import type { Component, Installation } from '../../src/model/records';

// The fade benchmark's installation: one dashboard of 20 dB sliders on the demo's HTTP device,
// which two scenarios take 50 dB up and back down, and a 21st slider, in no scenario, to drag.

export const FADE_INSTALLATION = 'inst-fade-bench';
export const FADE_DASHBOARD = 'fade-bench';
export const FADED_COUNT = 20;
export const DRAGGED_SLIDER = 'fade-drag';
export const LOW = -60;
export const HIGH = -10;
export const SCENARIOS = { up: 'All up', down: 'All down' } as const;

/** The device entry of the faded slider `index`, and of the dragged one. */
export const fadedKey = (index: number) => `fade.s${index + 1}`;
const DRAGGED_KEY = 'fade.drag';

const COLOURS = { color: '#f4f1ea', backgroundColor: '#3b4a6b' };

function slider(id: string, key: string, left: number, top: number, width: number): Component {
  return {
    _id: id,
    name: id,
    type: 'slider',
    top,
    left,
    width,
    height: 2,
    hidden: false,
    ...COLOURS,
    services: [
      restService(
        `${id}-svc`,
        'Level',
        // Filled in by the seed: every slider on the one host.
        '',
        { endpoint: '/values', type: 'number', field: key },
        { endpoint: `/values/${key}/@@v@@`, method: 'PUT', params: [written('v', 'number')] },
      ),
    ],
  };
}

const faded = Array.from({ length: FADED_COUNT }, (_, index) =>
  slider(`fade-${index + 1}`, fadedKey(index), (index % 4) * 3, Math.floor(index / 4) * 2, 3),
);

/** The device's entries for the sliders, all at the low level. */
export function fadeDeviceValues(): Record<string, JsonValue> {
  return Object.fromEntries([
    ...faded.map((_, index) => [fadedKey(index), LOW]),
    [DRAGGED_KEY, -40],
  ]);
}

const scenario = (name: string, value: number) => ({
  name,
  presets: [{ id: FADE_DASHBOARD, components: faded.map(({ _id }) => ({ id: _id, value })) }],
});

export function fadeSeed(addresses: DemoAddresses): Installation[] {
  const host = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  const onHost = (component: Component): Component => ({
    ...component,
    services: (component.services ?? []).map((service) => ({ ...service, host })),
  });
  return [
    {
      _id: FADE_INSTALLATION,
      name: 'Fade benchmark',
      installer: { username: DEMO_ACCOUNTS.installer.username },
      clients: [{ username: DEMO_ACCOUNTS.client.username }],
      configuration: {
        _id: 'cfg-fade-bench',
        dashboards: [
          {
            _id: FADE_DASHBOARD,
            name: 'Twenty levels',
            backgroundColor: '#1f2a44',
            components: [...faded, slider(DRAGGED_SLIDER, DRAGGED_KEY, 0, 10, 12)].map(onHost),
          },
        ],
        presets: [scenario(SCENARIOS.up, HIGH), scenario(SCENARIOS.down, LOW)],
      },
    },
  ];
}
