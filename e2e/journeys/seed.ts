import { createServer } from 'node:net';

import { seedInstallations, type DemoAddresses } from '../../demo';
import { restService } from '../../demo/seed/services';
import type { Component, Installation } from '../../src/model/records';

// The demo's Villa Aurora for the journeys: with a control whose device does not answer, and,
// when a spare device runs, that device in the installation's device list. The other
// installation is left out, so that its installer's account has none and meets the first log-in.

export const INSTALLATION_ID = 'inst-aurora';
export const UNANSWERED_CONTROL_ID = 'garden';
export const UNANSWERED_SERVICE_ID = 'svc-garden';
export const SPARE_AMPLIFIER = 'Spare amplifier';
export const SPARE_PROCESSOR = 'Spare processor';

/** The device values the demo's scenario "Evening" sets, on the living room and the terrace. */
export const EVENING_VALUES = {
  'zone1.gain': -30,
  'zone1.mute': false,
  'tone.bass': 60,
  'tone.treble': 40,
  'zone3.gain': -24,
  'zone3.mute': false,
};

/** A port on which nothing listens: taken from the system, then let go. */
export function closedPort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function unansweredLabel(host: string, port: number): Component {
  return {
    _id: UNANSWERED_CONTROL_ID,
    name: 'Garden',
    type: 'label',
    top: 10,
    left: 8,
    width: 4,
    height: 2,
    color: '#f4f1ea',
    backgroundColor: '#3b4a6b',
    hidden: false,
    services: [
      restService(
        UNANSWERED_SERVICE_ID,
        'Garden temperature',
        `${host}:${port}`,
        { endpoint: 'groups/system', type: 'number', field: 'temperature' },
        undefined,
      ),
    ],
  };
}

export function journeySeed(
  devices: DemoAddresses,
  moreDevices: readonly DemoAddresses[],
  unansweredPort: number,
): Installation[] {
  const aurora = seedInstallations(devices).find(({ _id }) => _id === INSTALLATION_ID);
  if (aurora?.configuration === undefined) throw new Error('The demo seed lost Villa Aurora');
  const spares = moreDevices.flatMap((spare) => [
    {
      product_model: 'Fennix DA-4',
      local_ip: `${spare.deviceHost}:${spare.deviceHttpPort}`,
      hostname: SPARE_AMPLIFIER,
    },
    { product_model: 'Fennix OSC-2', local_ip: spare.deviceHost, hostname: SPARE_PROCESSOR },
  ]);
  const dashboards = (aurora.configuration.dashboards ?? []).map((dashboard, index) =>
    index === 0
      ? {
          ...dashboard,
          components: [
            ...(dashboard.components ?? []),
            unansweredLabel(devices.deviceHost, unansweredPort),
          ],
        }
      : dashboard,
  );
  return [
    {
      ...aurora,
      devices: [...(aurora.devices ?? []), ...spares],
      configuration: { ...aurora.configuration, dashboards },
    },
  ];
}
