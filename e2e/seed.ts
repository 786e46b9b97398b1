/*
 * Builds the demo installations for given device addresses and adds one slider to a single
 * dashboard. The result is a function of the addresses because the slider's service must point at
 * the running device.
 */
import { seedInstallations, type DemoAddresses } from '../demo';
import { restService, written } from '../demo/seed/services';
import type { Component, Installation } from '../src/model/records';

// The demo seed with one control more: its dB sliders all stand upright, so the terrace gets a
// lying one, read and written over HTTP at the demo device's FX send level.

export const HORIZONTAL_SLIDER_ID = 'terrace-fx';
/**
 * Has to equal a dashboard id of the demo seed; with no match the slider is left out without an
 * error.
 */
export const HORIZONTAL_SLIDER_DASHBOARD = 'dash-terrace';

function horizontalSlider(addresses: DemoAddresses): Component {
  const http = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  return {
    _id: HORIZONTAL_SLIDER_ID,
    name: 'FX send',
    type: 'slider',
    top: 6,
    left: 4,
    width: 8,
    height: 2,
    color: '#fff3e0',
    backgroundColor: '#7a4b1e',
    hidden: false,
    services: [
      restService(
        'svc-terrace-fx',
        'FX send',
        http,
        { endpoint: '/values', type: 'number', field: 'fx.level' },
        { endpoint: '/values/fx.level/@@v@@', method: 'PUT', params: [written('v', 'number')] },
      ),
    ],
  };
}

/**
 * Copies each level down to the changed dashboard instead of altering the seed's objects, and puts
 * the slider after the existing components.
 */
export function seedWithHorizontalSlider(addresses: DemoAddresses): Installation[] {
  return seedInstallations(addresses).map((installation) => {
    const configuration = installation.configuration;
    // An installation without a configuration has no dashboards to extend and passes through
    // unchanged.
    if (configuration === undefined) return installation;
    return {
      ...installation,
      configuration: {
        ...configuration,
        dashboards: (configuration.dashboards ?? []).map((dashboard) =>
          dashboard._id === HORIZONTAL_SLIDER_DASHBOARD
            ? {
                ...dashboard,
                components: [...(dashboard.components ?? []), horizontalSlider(addresses)],
              }
            : dashboard,
        ),
      },
    };
  });
}
