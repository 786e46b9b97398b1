/*
 * Builds the demo cloud's two installations as data, with the caller's device addresses passed
 * into their services. seedInstallations fills in the device entries and has one builder per
 * installation make the dashboards, whose controls take REST or OSC services. The ports must be
 * the final ones, which is why startDemo starts both devices before it calls this. Slaves and
 * presets refer to components by plain string ids, and services name entries of the demo device's
 * table, so renaming on one side means changing the other too.
 */
import type { Component, Installation, Preset } from '../../src/model/records';
import type { ServiceParam } from '../../src/model/service';
import { DEMO_ACCOUNTS } from './accounts';
import { fixed, oscService, restService, written } from './services';

/** Where the demo devices listen; the seed's services point there. */
export type DemoAddresses = {
  deviceHost: string;
  /**
   * The port the HTTP device is actually bound to: passing on a requested 0 would leave the REST
   * services pointing at port 0.
   */
  deviceHttpPort: number;
  /** The OSC receiver's port: where OSC services send. */
  oscPort: number;
  /** The port OSC services name for the app to listen on. */
  oscInPort: number;
};

type Place = { top: number; left: number; width: number; height: number };

/**
 * Takes the row before the column and the width before the height; all four are plain numbers, so
 * the compiler cannot catch a swap. at(0, 2, 2, 10) is a slider in column 2, two cells wide and
 * ten high. It fills rows 0 to 9, so the switch at(10, 2, 2, 2) sits right below it.
 */
const at = (top: number, left: number, width: number, height: number): Place => ({
  top,
  left,
  width,
  height,
});

/**
 * Flattens the place and the colours into the component record itself. A control made without rest
 * gets no services or value key at all, as with the kitchen group and the terrace spare.
 */
function control(
  _id: string,
  name: string,
  type: string,
  place: Place,
  colours: { color: string; backgroundColor: string },
  rest: Partial<Component> = {},
): Component {
  // rest is spread last, so a key given there wins over the ones before it: hidden: true in rest
  // would replace the default false.
  return { _id, name, type, ...place, ...colours, hidden: false, ...rest };
}

const LIVING = { color: '#f4f1ea', backgroundColor: '#3b4a6b' };
const KITCHEN = { color: '#e8f5e9', backgroundColor: '#2e5e4e' };
const TERRACE = { color: '#fff3e0', backgroundColor: '#7a4b1e' };
const BISTRO = { color: '#fbe9e7', backgroundColor: '#5d2e1f' };

/**
 * Between them these controls use the three answer shapes of the HTTP device. A group read names
 * just the member, such as gain in groups/zone1, while reads of the whole /values list or of state
 * name the full key, such as zone2.gain. For state the type is 'object' even where the value is a
 * number; for the others it is the type of the value itself.
 */
function auroraDashboards(addresses: DemoAddresses) {
  // Host and port without a scheme. The endpoints below come both with and without a leading
  // slash, so code that joins the two has to accept either form.
  const http = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  // Closes over the addresses so that OSC controls give just an id, a name, an OSC address and
  // optional parameters. port is where messages are sent and inPort is where the app listens, so
  // the two must not be swapped.
  const osc = (id: string, name: string, endpoint: string, params: ServiceParam[] = []) =>
    oscService(id, name, addresses.deviceHost, {
      endpoint,
      params,
      port: addresses.oscPort,
      inPort: addresses.oscInPort,
    });

  // The two masters have no services, only the ids of their slaves. Zones 2 and 3 sit on the other
  // dashboards, so these ids must stay unique across all three. In the JSON templates a number or
  // boolean placeholder stands bare and a string one is quoted: -30 for g gives {"gain": -30},
  // while guid needs its quotes to give valid JSON. The source control reads the list
  // input.sources but writes the chosen GUID to input.source. The recall button has no read; the
  // Recalls label shows scene.recalls, the entry its trigger counts up.
  const living = {
    _id: 'dash-living',
    name: 'Living room',
    backgroundColor: '#1f2a44',
    img: { src: 'images/living.png' },
    components: [
      control('master-gain', 'Master', 'slider', at(0, 0, 2, 10), LIVING, {
        value: 0,
        slaves: ['zone1-gain', 'zone2-gain', 'zone3-gain'],
      }),
      control('zone1-gain', 'Living', 'slider', at(0, 2, 2, 10), LIVING, {
        services: [
          restService(
            'svc-zone1-gain',
            'Living gain',
            http,
            {
              endpoint: '/groups/@@zone@@',
              params: [fixed('zone', 'zone1')],
              type: 'number',
              field: 'gain',
            },
            {
              endpoint: '/groups/@@zone@@',
              method: 'PUT',
              params: [fixed('zone', 'zone1'), written('g', 'number')],
              json: '{"gain": @@g@@}',
            },
          ),
        ],
      }),
      control('bass', 'Bass', 'sliderLinear', at(0, 4, 2, 10), LIVING, {
        min: 0,
        max: 100,
        services: [
          restService(
            'svc-bass',
            'Bass',
            http,
            { endpoint: 'state', type: 'object', field: 'tone.bass' },
            {
              endpoint: 'values/tone.bass/@@v@@',
              method: 'POST',
              params: [written('v', 'number')],
            },
          ),
        ],
      }),
      control('treble', 'Treble', 'sliderLinear', at(0, 6, 2, 10), LIVING, {
        min: '0',
        max: '100',
        services: [
          restService(
            'svc-treble',
            'Treble',
            http,
            { endpoint: '/values', type: 'number', field: 'tone.treble' },
            {
              endpoint: '/values/tone.treble/@@v@@',
              method: 'GET',
              params: [written('v', 'number')],
            },
          ),
        ],
      }),
      control('master-mute', 'All mute', 'switch', at(10, 0, 2, 2), LIVING, {
        value: false,
        icon: 'volume-off',
        slaves: ['zone1-mute', 'zone2-mute', 'zone3-mute'],
      }),
      control('zone1-mute', 'Mute', 'switch', at(10, 2, 2, 2), LIVING, {
        icon: 'volume-off',
        services: [
          restService(
            'svc-zone1-mute',
            'Living mute',
            http,
            {
              endpoint: 'groups/@@zone@@',
              params: [fixed('zone', 'zone1')],
              type: 'boolean',
              field: 'mute',
            },
            {
              endpoint: '/groups/@@zone@@',
              method: 'PUT',
              params: [fixed('zone', 'zone1'), written('m', 'boolean')],
              json: '{"mute": @@m@@}',
            },
          ),
        ],
      }),
      control('source', 'Source', 'buttonsArray', at(12, 0, 8, 2), LIVING, {
        services: [
          restService(
            'svc-source',
            'Input source',
            http,
            { endpoint: 'groups/input', type: 'array', field: 'sources' },
            {
              endpoint: '/groups/input',
              method: 'PATCH',
              params: [written('guid', 'string')],
              json: '{"source": "@@guid@@"}',
            },
          ),
        ],
      }),
      control('temperature', 'Temperature', 'label', at(0, 8, 4, 2), LIVING, {
        services: [
          restService(
            'svc-temperature',
            'Temperature',
            http,
            { endpoint: 'groups/system', type: 'number', field: 'temperature' },
            undefined,
          ),
        ],
      }),
      control('status', 'Status', 'label', at(2, 8, 4, 2), LIVING, {
        services: [
          restService(
            'svc-status',
            'Status',
            http,
            { endpoint: 'groups/system', type: 'string', field: 'status' },
            undefined,
          ),
        ],
      }),
      control('meters', 'Output', 'label', at(4, 8, 4, 2), LIVING, {
        services: [
          restService(
            'svc-meters',
            'Output meters',
            http,
            { endpoint: 'state', type: 'object', field: 'meters.out' },
            undefined,
          ),
        ],
      }),
      control('recall', 'Recall scene', 'button', at(6, 8, 4, 2), LIVING, {
        services: [
          restService('svc-recall', 'Scene recall', http, undefined, {
            endpoint: '/triggers/scene.recall',
            method: 'POST',
            json: '{}',
          }),
        ],
      }),
      control('recalls', 'Recalls', 'label', at(8, 8, 4, 2), LIVING, {
        services: [
          restService(
            'svc-recalls',
            'Scene recalls',
            http,
            { endpoint: '/values', type: 'number', field: 'scene.recalls' },
            undefined,
          ),
        ],
      }),
    ],
  };

  const kitchen = {
    _id: 'dash-kitchen',
    name: 'Kitchen',
    backgroundColor: '#1b332c',
    components: [
      control('zone2-gain', 'Kitchen', 'slider', at(0, 0, 2, 12), KITCHEN, {
        services: [
          restService(
            'svc-zone2-gain-read',
            'Kitchen gain',
            http,
            { endpoint: '/values', type: 'number', field: 'zone2.gain' },
            undefined,
          ),
          osc('svc-zone2-gain-osc', 'Kitchen gain', '/@@zone@@/gain', [fixed('zone', 'zone2')]),
        ],
      }),
      control('zone2-mute', 'Mute', 'switch', at(12, 0, 2, 2), KITCHEN, {
        services: [
          restService(
            'svc-zone2-mute-read',
            'Kitchen mute',
            http,
            { endpoint: 'groups/zone2', type: 'boolean', field: 'mute' },
            undefined,
          ),
          osc('svc-zone2-mute-osc', 'Kitchen mute', '/zone2/mute'),
        ],
      }),
      control('fx-level', 'FX send', 'slider', at(0, 2, 2, 12), KITCHEN, {
        services: [
          restService(
            'svc-fx-level-read',
            'FX send',
            http,
            { endpoint: '/state', type: 'object', field: 'fx.level' },
            undefined,
          ),
          osc('svc-fx-level-osc', 'FX send', '/fx/level'),
        ],
      }),
      control('fx-on', 'FX', 'switch', at(12, 2, 2, 2), KITCHEN, {
        services: [
          restService(
            'svc-fx-on-read',
            'FX on',
            http,
            { endpoint: 'values', type: 'boolean', field: 'fx.on' },
            undefined,
          ),
          osc('svc-fx-on-osc', 'FX on', 'fx/on'),
        ],
      }),
      control('chime', 'Chime', 'button', at(0, 4, 3, 2), KITCHEN, {
        icon: 'bell-ring',
        services: [osc('svc-chime', 'Chime', '/chime')],
      }),
      control('chimes', 'Chimes', 'label', at(2, 4, 3, 2), KITCHEN, {
        services: [
          restService(
            'svc-chimes',
            'Chimes played',
            http,
            { endpoint: '/values/chime.plays', type: 'number', field: 'value' },
            undefined,
          ),
        ],
      }),
      control('eq-fader', 'EQ', 'fader', at(4, 4, 3, 4), KITCHEN, {
        services: [
          restService(
            'svc-eq-fader',
            'EQ bass',
            http,
            { endpoint: 'state', type: 'object', field: 'tone.bass' },
            undefined,
          ),
        ],
      }),
      control('kitchen-group', 'Kitchen group', 'container', at(8, 4, 6, 4), KITCHEN),
    ],
  };

  // Reads and writes of one control may take different routes as long as they end at the same
  // entry: the gain is read from state as zone3.gain but written as a JSON body to groups/zone3.
  // The mute carries its new value in the path instead, so it needs no json.
  const terrace = {
    _id: 'dash-terrace',
    name: 'Terrace',
    backgroundColor: '#3a2f1f',
    img: { src: 'images/terrace.png' },
    components: [
      control('zone3-gain', 'Terrace', 'slider', at(0, 0, 3, 12), TERRACE, {
        services: [
          restService(
            'svc-zone3-gain',
            'Terrace gain',
            http,
            { endpoint: 'state', type: 'object', field: 'zone3.gain' },
            {
              endpoint: 'groups/@@zone@@',
              method: 'PUT',
              params: [fixed('zone', 'zone3'), written('g', 'number')],
              json: '{"gain": @@g@@}',
            },
          ),
        ],
      }),
      control('zone3-mute', 'Mute', 'switch', at(12, 0, 3, 2), TERRACE, {
        services: [
          restService(
            'svc-zone3-mute',
            'Terrace mute',
            http,
            { endpoint: '/values', type: 'boolean', field: 'zone3.mute' },
            {
              endpoint: '/values/zone3.mute/@@m@@',
              method: 'PUT',
              params: [written('m', 'boolean')],
            },
          ),
        ],
      }),
      control('terrace-status', 'Status', 'label', at(0, 4, 4, 2), TERRACE, {
        services: [
          restService(
            'svc-terrace-status',
            'Status',
            http,
            { endpoint: '/groups/system', type: 'string', field: 'status' },
            undefined,
          ),
        ],
      }),
      control('terrace-spare', 'Spare', 'none', at(2, 4, 2, 2), TERRACE),
    ],
  };

  return [living, kitchen, terrace];
}

/**
 * Each preset lists dashboards by id, and within them the components with the value to set, so
 * both ids must match those in auroraDashboards. Controls left out have no value here: Quiet
 * kitchen names zone2-gain, zone2-mute and fx-on but not fx-level. Values are in the control's own
 * range, such as 60 for bass on its 0 to 100 scale. Unlike the dashboards, which are rebuilt on
 * each call, this array is shared by all results of seedInstallations, so changing it in one
 * result changes it in the others.
 */
const AURORA_PRESETS: Preset[] = [
  {
    name: 'Evening',
    presets: [
      {
        id: 'dash-living',
        components: [
          { id: 'zone1-gain', value: -30 },
          { id: 'zone1-mute', value: false },
          { id: 'bass', value: 60 },
          { id: 'treble', value: 40 },
        ],
      },
      {
        id: 'dash-terrace',
        components: [
          { id: 'zone3-gain', value: -24 },
          { id: 'zone3-mute', value: false },
        ],
      },
    ],
  },
  {
    name: 'Quiet kitchen',
    presets: [
      {
        id: 'dash-kitchen',
        components: [
          { id: 'zone2-gain', value: -50 },
          { id: 'zone2-mute', value: false },
          { id: 'fx-on', value: false },
        ],
      },
    ],
  },
];

/**
 * These controls point at the same device and the same zone1 entries as the living room of the
 * other installation, so a gain set here shows up there as well. Writes put the value in the path:
 * -30 for v gives values/zone1.gain/-30.
 */
function bistroDashboards(addresses: DemoAddresses) {
  const http = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  return [
    {
      _id: 'bistro-dining',
      name: 'Dining room',
      backgroundColor: '#2b1a12',
      img: { src: 'images/bistro.png' },
      components: [
        control('bistro-gain', 'Dining', 'slider', at(0, 0, 3, 12), BISTRO, {
          services: [
            restService(
              'svc-bistro-gain',
              'Dining gain',
              http,
              { endpoint: 'groups/zone1', type: 'number', field: 'gain' },
              {
                endpoint: 'values/zone1.gain/@@v@@',
                method: 'PUT',
                params: [written('v', 'number')],
              },
            ),
          ],
        }),
        control('bistro-mute', 'Mute', 'switch', at(12, 0, 3, 2), BISTRO, {
          services: [
            restService(
              'svc-bistro-mute',
              'Dining mute',
              http,
              { endpoint: 'groups/zone1', type: 'boolean', field: 'mute' },
              {
                endpoint: 'values/zone1.mute/@@m@@',
                method: 'PUT',
                params: [written('m', 'boolean')],
              },
            ),
          ],
        }),
        control('bistro-temperature', 'Temperature', 'label', at(0, 3, 4, 2), BISTRO, {
          services: [
            restService(
              'svc-bistro-temperature',
              'Temperature',
              http,
              { endpoint: 'groups/system', type: 'number', field: 'temperature' },
              undefined,
            ),
          ],
        }),
      ],
    },
  ];
}

/** The demo cloud's installations, with every service pointing at the demo devices. */
export function seedInstallations(addresses: DemoAddresses): Installation[] {
  const http = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  // The two installations have different installers, so signing in as one or the other should show
  // different lists. Only the first has clients and presets; the second leaves both keys out, so
  // readers must cope with their absence. The OSC device's local_ip is the bare host because its
  // ports travel in the services, whereas the HTTP devices include theirs.
  return [
    {
      _id: 'inst-aurora',
      name: 'Villa Aurora',
      address: 'Via del Sole 12, Lakeside',
      devices: [
        { product_model: 'Fennix DA-4', local_ip: http, hostname: 'DA-4 amplifier' },
        {
          product_model: 'Fennix OSC-2',
          local_ip: addresses.deviceHost,
          hostname: 'OSC processor',
        },
      ],
      installer: { username: DEMO_ACCOUNTS.installer.username },
      clients: [{ username: DEMO_ACCOUNTS.client.username }, { username: 'guest@fennix.demo' }],
      configuration: {
        _id: 'cfg-aurora',
        dashboards: auroraDashboards(addresses),
        presets: AURORA_PRESETS,
      },
    },
    {
      _id: 'inst-bistro',
      name: 'Harbour Bistro',
      address: 'Quay 3, Old Harbour',
      devices: [{ product_model: 'Fennix DA-4', local_ip: http, hostname: 'DA-4 dining' }],
      installer: { username: DEMO_ACCOUNTS.otherInstaller.username },
      configuration: { _id: 'cfg-bistro', dashboards: bistroDashboards(addresses) },
    },
  ];
}
