/*
 * Checks the rules for what stays in force on plain records and events, without a stack or a
 * device. The tables set the value a control holds now against the one the scenario set. The rest
 * covers the order of the differing controls, what a recall or an undo leaves, and the shortening
 * of names.
 */
import type { DeviceValue } from '../../model/json';
import type { StoreComponent } from '../configuration/storeRecords';
import type { RecallEvent } from '../controller/recallEvents';
import { differingControls, holdsScenarioValue, inForceAfter, namesInBrief } from './inForceRules';

/**
 * The default range suits a dB slider; linear sliders pass their own, since their tolerance
 * depends on it. The cast covers the fields the rules don't read.
 */
const control = (type: string, value: DeviceValue | undefined, min = -80, max = 12) =>
  ({ _id: 'c', type, value, min, max, isMaster: false }) as StoreComponent;

describe('whether a control still holds the value a scenario set', () => {
  // A tolerance includes its limit: -29.5 against -30 is exactly 0.5 off and holds, -29.4 is 0.6
  // off and does not. For a linear slider it is half a percent of the range, 0.5 on 0–100 and 5 on
  // 0–1000, so 604 still holds 600 while 61 no longer holds 60.
  it.each<[string, StoreComponent | undefined, DeviceValue, boolean]>([
    ['a dB level the device keeps on its 0.5 dB step', control('slider', -30.5), -30.2, true],
    ['a dB level half a dB off', control('slider', -29.5), -30, true],
    ['a dB level moved by a finger', control('slider', -24), -30, false],
    ['a dB level just past the tolerance', control('slider', -29.4), -30, false],
    [
      'a linear level within half a percent of its range',
      control('sliderLinear', 60.4, 0, 100),
      60,
      true,
    ],
    ['a linear level a point off on a 0–100 range', control('sliderLinear', 61, 0, 100), 60, false],
    ['a linear level on a 0–1000 range, 4 off', control('sliderLinear', 604, 0, 1000), 600, true],
    ['a level that became a text', control('slider', 'n/a'), -30, false],
    ['a switch on, set as true, held as 1', control('switch', 1), true, true],
    ['a switch off, set as 0, held as false', control('switch', false), 0, true],
    ['a switch turned on since', control('switch', true), false, false],
    ['a switch holding a text', control('switch', 'on'), true, false],
    ['a text the same', control('label', 'Jazz'), 'Jazz', true],
    ['a record the same', control('button', { a: 1 }), { a: 1 }, true],
    ['a record changed', control('button', { a: 2 }), { a: 1 }, false],
    ['a control whose value is unknown now', control('slider', undefined), -30, true],
    ['a control no longer in the configuration', undefined, -30, true],
  ])('%s', (_case, record, value, holds) => {
    expect(holdsScenarioValue(record, value)).toBe(holds);
  });
});

// The map has 'gain' first but the scenario lists 'mute' first, and the scenario's order wins.
// 'bass' has no known value and 'treble' is still at its 40, so neither is listed.
it('lists the controls that differ in the scenario order, leaving the unknown ones out', () => {
  const components = new Map([
    ['gain', { ...control('slider', -12), _id: 'gain' }],
    ['mute', { ...control('switch', true), _id: 'mute' }],
    ['bass', { ...control('sliderLinear', undefined, 0, 100), _id: 'bass' }],
    ['treble', { ...control('sliderLinear', 40, 0, 100), _id: 'treble' }],
  ]);
  const inForce = {
    scenario: 'Evening',
    at: 0,
    values: [
      { id: 'mute', value: false },
      { id: 'bass', value: 60 },
      { id: 'treble', value: 40 },
      { id: 'gain', value: -30 },
    ],
  };
  expect(differingControls(inForce, components)).toEqual(['mute', 'gain']);
});

describe('what a recall leaves in force', () => {
  // Only `to` decides what is kept: 'mute' counts although its earlier value is unknown, and 'odd'
  // is dropped because the recall sets no value for it.
  const event = (kind: RecallEvent['kind']): RecallEvent => ({
    kind,
    scenario: 'Evening',
    at: 5,
    changes: [
      { id: 'gain', from: -10, to: -30 },
      { id: 'mute', from: undefined, to: false },
      { id: 'odd', from: 1, to: undefined },
    ],
  });
  it('a recall: its scenario with every value it sets', () => {
    expect(inForceAfter(event('recall'))).toEqual({
      scenario: 'Evening',
      at: 5,
      values: [
        { id: 'gain', value: -30 },
        { id: 'mute', value: false },
      ],
    });
  });
  it('an undo: none, whichever recall it takes back', () => {
    expect(inForceAfter(event('undo'))).toBeUndefined();
  });
});

// Three names are the default limit, so exactly three are written out in full and five become
// three and "2 more".
it.each([
  [[], ''],
  [['Living'], 'Living'],
  [['Living', 'Bass', 'Mute'], 'Living, Bass, Mute'],
  [['Living', 'Bass', 'Mute', 'Terrace', 'Treble'], 'Living, Bass, Mute and 2 more'],
])('names %j in brief as "%s"', (names, brief) => {
  expect(namesInBrief(names)).toBe(brief);
});
