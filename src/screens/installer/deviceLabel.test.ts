/*
 * Checks how a device list and the hosts in use become choices and a label, with malformed
 * entries, repeated hosts and missing lists among the inputs.
 */
import { deviceLabelFor, hostsOf, NO_DEVICE, offeredDevices } from './deviceLabel';

/**
 * Of the six entries three have a usable address; the others lack one, hold a blank or are no
 * record.
 */
const devices = [
  { hostname: 'Amplifier', local_ip: '10.0.0.5' },
  { hostname: 'Unplaced' },
  { hostname: 'Blank', local_ip: ' ' },
  { local_ip: '10.0.0.7' },
  'not a device',
  { hostname: 'Processor', local_ip: '10.0.0.6' },
];

describe('the single-device choice', () => {
  it('offers the devices with an address, by host name or else by address', () => {
    expect(offeredDevices(devices)).toEqual([
      { label: 'Amplifier', value: '10.0.0.5' },
      { label: '10.0.0.7', value: '10.0.0.7' },
      { label: 'Processor', value: '10.0.0.6' },
    ]);
    expect(offeredDevices(undefined)).toEqual([]);
  });

  it('collects each non-empty host once', () => {
    const services = [
      [{ host: '10.0.0.6' }, { host: '' }, {}],
      undefined,
      [{ host: '10.0.0.5' }, null, { host: '10.0.0.6' }],
    ];
    // The input meets the processor's address first, so the expected order also proves the
    // sorting.
    expect(hostsOf(services)).toEqual(['10.0.0.5', '10.0.0.6']);
  });

  // The text 'previous' can come back only when the label is left as it was.
  it.each([
    ['one host of a device', ['10.0.0.6'], devices, 'Processor'],
    ['one host of no device', ['10.0.0.9'], devices, NO_DEVICE],
    ['no host at all, with a device lacking an address', [], devices, NO_DEVICE],
    ['two hosts', ['10.0.0.5', '10.0.0.6'], devices, 'previous'],
    ['no device list', ['10.0.0.6'], undefined, 'previous'],
    ['an empty device list', ['10.0.0.6'], [], NO_DEVICE],
  ])('labels a dashboard with %s', (_, hosts, list, label) => {
    expect(deviceLabelFor(hosts, list, 'previous')).toBe(label);
  });
});
