/*
 * Builds the seed data of one installation with two dashboards, which the browser benchmark opens,
 * drags on and switches between. bigDashboardSeed takes the demo's addresses and fills the crowded
 * dashboard from oneCellControl, which cycles through KINDS by index, then adds a slider from
 * draggedSlider; the second dashboard holds just such a slider. Everything follows from the index
 * and the addresses, so each run gets the same layout. The exported ids are also what the
 * benchmark looks elements up by, so they must stay unique within the installation.
 */
import { DEMO_ACCOUNTS, type DemoAddresses } from '../../demo';
import { fixed, restService, written } from '../../demo/seed/services';
import { COL_NUMBER, ROW_NUMBER } from '../../src/model/constants';
import type { Component, Installation } from '../../src/model/records';
import type { Service } from '../../src/model/service';

// The browser benchmark's installation: a dashboard of 200 one-cell controls of every type, more
// than the 12 x 14 grid holds, so the last ones overlap the first; and a dashboard that holds only
// the dB slider that is dragged. Both dragged sliders are the same size and write over HTTP.

export const BENCH_INSTALLATION = 'inst-browser-bench';
export const CROWDED_DASHBOARD = 'bench-crowded';
export const SINGLE_DASHBOARD = 'bench-single';
export const CROWDED_SLIDER = 'bench-drag-crowded';
/**
 * Has an id of its own, although both dragged sliders read and write the same device entry.
 */
export const SINGLE_SLIDER = 'bench-drag-single';
/** The device entry the dragged sliders write. */
export const DRAGGED_KEY = 'fx.level';
/**
 * Counts the dragged slider too: 199 generated controls plus that one.
 */
export const CONTROL_COUNT = 200;

const COLOURS = { color: '#f4f1ea', backgroundColor: '#3b4a6b' };
const ZONES = ['zone1', 'zone2', 'zone3'] as const;

/**
 * The services are built by a function because the device address is known only when the seed is
 * made, and the index keeps each service id unique.
 */
type Kind = {
  type: string;
  services(http: string, index: number): Service[];
};

/**
 * Index 6 gives zone1 and index 8 gives zone3; the fallback only satisfies the type checker, as
 * the remainder is always within the list.
 */
const zoneOf = (index: number) => ZONES[index % ZONES.length] ?? 'zone1';

// Every control type that draws a control, each bound the way the demo seed binds it.
const KINDS: readonly Kind[] = [
  {
    type: 'slider',
    // The placeholder in the JSON body has no quotes, so a number put there stays a JSON number.
    services: (http, index) => [
      restService(
        `bench-svc-${index}`,
        'Gain',
        http,
        {
          endpoint: '/groups/@@zone@@',
          params: [fixed('zone', zoneOf(index))],
          type: 'number',
          field: 'gain',
        },
        {
          endpoint: '/groups/@@zone@@',
          method: 'PUT',
          params: [fixed('zone', zoneOf(index)), written('g', 'number')],
          json: '{"gain": @@g@@}',
        },
      ),
    ],
  },
  {
    type: 'sliderLinear',
    // The write carries its value in the path and has no body.
    services: (http, index) => [
      restService(
        `bench-svc-${index}`,
        'Bass',
        http,
        { endpoint: 'state', type: 'object', field: 'tone.bass' },
        { endpoint: 'values/tone.bass/@@v@@', method: 'POST', params: [written('v', 'number')] },
      ),
    ],
  },
  {
    type: 'switch',
    services: (http, index) => [
      restService(
        `bench-svc-${index}`,
        'Mute',
        http,
        {
          endpoint: 'groups/@@zone@@',
          params: [fixed('zone', zoneOf(index))],
          type: 'boolean',
          field: 'mute',
        },
        {
          endpoint: '/groups/@@zone@@',
          method: 'PUT',
          params: [fixed('zone', zoneOf(index)), written('m', 'boolean')],
          json: '{"mute": @@m@@}',
        },
      ),
    ],
  },
  {
    type: 'button',
    // There is nothing to read, so the read side is undefined and a press sends a fixed body.
    services: (http, index) => [
      restService(`bench-svc-${index}`, 'Chime', http, undefined, {
        endpoint: '/triggers/chime',
        method: 'POST',
        json: '{}',
      }),
    ],
  },
  {
    type: 'buttonsArray',
    // Here the placeholder is quoted, since the value written is a string.
    services: (http, index) => [
      restService(
        `bench-svc-${index}`,
        'Source',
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
  },
  {
    type: 'label',
    // Without a write side the control only shows what it reads.
    services: (http, index) => [
      restService(
        `bench-svc-${index}`,
        'Temperature',
        http,
        { endpoint: 'groups/system', type: 'number', field: 'temperature' },
        undefined,
      ),
    ],
  },
];

/**
 * Cells fill row by row and start again when the grid is full. With 12 columns and 14 rows, index
 * 170 takes cell 2 (top 0, left 2) and is a switch, as 170 % 6 is 2, lying over the switch of
 * index 2.
 */
function oneCellControl(index: number, http: string): Component {
  const kind = KINDS[index % KINDS.length] ?? KINDS[0];
  const cell = index % (COL_NUMBER * ROW_NUMBER);
  return {
    _id: `bench-comp-${index}`,
    name: `${kind?.type ?? 'control'} ${index + 1}`,
    type: kind?.type ?? 'label',
    top: Math.floor(cell / COL_NUMBER),
    left: cell % COL_NUMBER,
    width: 1,
    height: 1,
    hidden: false,
    ...COLOURS,
    services: kind?.services(http, index) ?? [],
  };
}

/** A lying dB slider six cells wide in the middle of the grid, over whatever lies there. */
function draggedSlider(id: string, http: string): Component {
  // Covers columns 3 to 8 of rows 6 and 7. Being wider than high, it makes the benchmark's floor
  // pages drag sideways as well.
  return {
    _id: id,
    name: 'Dragged',
    type: 'slider',
    top: 6,
    left: 3,
    width: 6,
    height: 2,
    hidden: false,
    ...COLOURS,
    services: [
      restService(
        `${id}-svc`,
        'FX send',
        http,
        { endpoint: '/values', type: 'number', field: DRAGGED_KEY },
        {
          endpoint: `/values/${DRAGGED_KEY}/@@v@@`,
          method: 'PUT',
          params: [written('v', 'number')],
        },
      ),
    ],
  };
}

export function bigDashboardSeed(addresses: DemoAddresses): Installation[] {
  const http = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  // The dragged slider is one of the 200 and is drawn last, on top of the cells it covers.
  const crowded = Array.from({ length: CONTROL_COUNT - 1 }, (_, index) =>
    oneCellControl(index, http),
  );
  // Must come after the generated controls, or those in its cells would lie above it and take the
  // pointer.
  crowded.push(draggedSlider(CROWDED_SLIDER, http));
  // The client named here is the account the benchmark signs in with. The crowded dashboard comes
  // first because switching starts there with the next chevron and returns with the previous one.
  return [
    {
      _id: BENCH_INSTALLATION,
      name: 'Browser benchmark',
      installer: { username: DEMO_ACCOUNTS.installer.username },
      clients: [{ username: DEMO_ACCOUNTS.client.username }],
      configuration: {
        _id: 'cfg-browser-bench',
        dashboards: [
          {
            _id: CROWDED_DASHBOARD,
            name: `${CONTROL_COUNT} controls`,
            backgroundColor: '#1f2a44',
            components: crowded,
          },
          {
            _id: SINGLE_DASHBOARD,
            name: 'One slider',
            backgroundColor: '#1f2a44',
            components: [draggedSlider(SINGLE_SLIDER, http)],
          },
        ],
        presets: [],
      },
    },
  ];
}
