import type { JsonValue } from '../../src/model/json';

// The demo device's table. A key is "group.member": the HTTP device answers a group as one
// record, all keys as a list of records, and the table as one nested record.
export function seedDeviceValues(): Record<string, JsonValue> {
  return {
    'zone1.gain': -24,
    'zone1.mute': false,
    'zone2.gain': -30,
    'zone2.mute': false,
    'zone3.gain': -18,
    'zone3.mute': true,
    'tone.bass': 50,
    'tone.treble': 45,
    'fx.level': -40,
    'fx.on': false,
    'input.source': 'src-tuner',
    'input.sources': [
      { GUID: 'src-tuner', Data: { Type: 'matrix', Name: 'Tuner' } },
      { GUID: 'src-stream', Data: { Type: 'matrix', Name: 'Stream' } },
      { GUID: 'src-mic', Data: { Type: 'input', Name: 'Microphone' } },
      { GUID: 'src-aux', Data: { Type: 'matrix', Name: 'Aux' } },
    ],
    'system.temperature': 41.237,
    'system.status': 'Ready',
    'system.model': 'DA-4',
    'meters.out': [-12.345, -18.5],
    'scene.recalls': 0,
    'chime.plays': 0,
  };
}

/** Triggers take no value: each one counts its firings in a table entry. */
export const DEVICE_TRIGGERS: Readonly<Record<string, string>> = {
  'scene.recall': 'scene.recalls',
  chime: 'chime.plays',
};

/** The table key or trigger an OSC address names: "/zone1/gain" is "zone1.gain". */
export function keyOfOscAddress(address: string): string {
  return address.replace(/^\/+/, '').split('/').join('.');
}
