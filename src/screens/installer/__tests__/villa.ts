/*
 * Builds the installation that installer tests work on: one dashboard with two controls on an old
 * host and one without services, and a second dashboard on the processor. The three device
 * addresses, the values read from them and the device list fit together, so a test can tell from a
 * gain which device gave it.
 */
import { oscService, restService } from '../../../../demo/seed/services';
import type { Installation } from '../../../model/records';
import { INSTALLER, OWNER } from './settingsWorld';

/**
 * No entry in the default device list has this address, so a dashboard on it starts without a
 * device name.
 */
export const OLD_HOST = '10.0.0.9';
export const AMP = '10.0.0.5';
export const PROC = '10.0.0.6';

/** What each device answers to a read. */
export const DEVICE_VALUES = {
  [OLD_HOST]: { gain: -30, mute: false },
  [AMP]: { gain: -12, mute: true },
  [PROC]: { gain: -3, mute: false },
};

/**
 * The same word serves as endpoint and as field, matching the keys of DEVICE_VALUES.
 */
const read = (field: string, type: 'number' | 'boolean') => ({ endpoint: field, type, field });

/** One installation: a dashboard on one old host (OSC and HTTP), another on the processor. */
export function villa(options: { devices?: Installation['devices'] } = {}): Installation {
  // Tests for the key and not the value, so passing devices as undefined gives an installation
  // without a device list.
  const devices = 'devices' in options ? options.devices : defaultDevices();
  return {
    _id: 'villa',
    name: 'Villa',
    installer: { username: INSTALLER.username },
    clients: [{ username: OWNER.username }],
    devices,
    configuration: {
      _id: 'villa-conf',
      dashboards: [
        {
          _id: 'living',
          name: 'Living',
          components: [
            {
              _id: 'gain',
              name: 'Gain',
              type: 'slider',
              services: [
                oscService('s-osc', 'gain', OLD_HOST, {
                  endpoint: '/gain',
                  port: 9000,
                  inPort: 9001,
                }),
                restService('s-gain', 'gain', OLD_HOST, read('gain', 'number'), undefined),
              ],
            },
            {
              _id: 'mute',
              name: 'Mute',
              type: 'switch',
              services: [
                restService('s-mute', 'mute', OLD_HOST, read('mute', 'boolean'), undefined),
              ],
            },
            { _id: 'note', name: 'Note', type: 'label', value: 'fixed' },
          ],
        },
        {
          _id: 'kitchen',
          name: 'Kitchen',
          components: [
            {
              _id: 'kitchen-gain',
              name: 'Kitchen gain',
              type: 'slider',
              services: [restService('s-kitchen', 'gain', PROC, read('gain', 'number'), undefined)],
            },
          ],
        },
      ],
    },
  };
}

/**
 * Made anew for each villa. Two of the three entries have an address and can be offered.
 */
function defaultDevices(): Installation['devices'] {
  return [
    { hostname: 'Amplifier', local_ip: AMP },
    { hostname: 'Unplaced' },
    { hostname: 'Processor', local_ip: PROC },
  ];
}
