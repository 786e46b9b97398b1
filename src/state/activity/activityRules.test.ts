import { readActivityEntries } from './activityEntry';
import type { ActivityEntry } from './activityEntry';
import { entriesShown, withEntries, withOrigin } from './activityRing';
import { activitySentence, timeText, valueText } from './activityText';

const entry = (key: string, fields: Partial<ActivityEntry> = {}): ActivityEntry => ({
  key,
  at: new Date(2027, 0, 2, 10, 42).getTime(),
  installation: 'inst-a',
  control: { id: 'bar', name: 'Bar level' },
  dashboard: { id: 'dash-ground', name: 'Ground floor' },
  from: '\u221224 dB',
  to: '\u221212 dB',
  origin: 'local',
  cause: { kind: 'drag' },
  ...fields,
});

describe('a value as its control shows it', () => {
  it.each([
    ['slider', -24, '\u221224 dB'],
    ['slider', -6.26, '\u22126.3 dB'],
    ['slider', 0, '0 dB'],
    ['slider', '-12', '\u221212 dB'],
    ['slider', 'loud', 'unknown'],
    ['slider', true, 'unknown'],
    ['sliderLinear', 55, '55 %'],
    ['fader', 12.04, '12 %'],
    ['switch', true, 'on'],
    ['switch', 0, 'off'],
    ['button', undefined, 'unknown'],
    ['button', 1, 'pressed'],
    ['label', null, 'unknown'],
    ['label', 'x'.repeat(60), `${'x'.repeat(39)}…`],
    ['none', { a: 1 }, '{"a":1}'],
  ])('a %s holding %j reads %j', (type, value, text) => {
    expect(valueText({ type }, value)).toBe(text);
  });
});

describe('a line read as one sentence', () => {
  const now = new Date(2027, 0, 2, 18, 0).getTime();
  it.each([
    [
      entry('1'),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, this device, a drag',
    ],
    [
      entry('2', { origin: 'device', cause: undefined }),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, the device',
    ],
    [
      entry('3', { origin: 'unanswered', cause: { kind: 'step' } }),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, not answered, a step',
    ],
    [
      entry('4', { cause: { kind: 'recall', scenario: 'Evening' }, dashboard: undefined }),
      '10:42, Bar level, from \u221224 dB to \u221212 dB, this device, a recall of "Evening"',
    ],
    [
      entry('7', { dashboard: { id: 'dash-x', name: '' } }),
      '10:42, Bar level, from \u221224 dB to \u221212 dB, this device, a drag',
    ],
    [
      entry('5', { from: 'pressed', to: 'pressed', cause: { kind: 'tap' } }),
      '10:42, Bar level on Ground floor, pressed, this device, a tap',
    ],
    [
      entry('6', { cause: { kind: 'undo', scenario: 'Late show' } }),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, this device, an undo of "Late show"',
    ],
  ])('%#', (line, sentence) => {
    expect(activitySentence(line, now)).toBe(sentence);
  });

  it('names the date of a day before today', () => {
    const at = new Date(2026, 11, 31, 23, 5).getTime();
    expect(timeText(at, new Date(2027, 0, 1, 0, 10).getTime())).toBe('31 Dec, 23:05');
  });
});

describe('the ring of each installation', () => {
  it('keeps the newest of each installation up to the limit, newest first', () => {
    const old = [entry('a2'), entry('b1', { installation: 'inst-b' }), entry('a1')];
    const kept = withEntries(old, [entry('a3'), entry('a4')], 3);
    expect(kept.map((one) => one.key)).toEqual(['a4', 'a3', 'a2', 'b1']);
  });

  it('marks the entries of those keys, and keeps the list when nothing changes', () => {
    const list = [entry('1'), entry('2')];
    expect(withOrigin(list, new Set(['2']), 'unanswered').map((one) => one.origin)).toEqual([
      'local',
      'unanswered',
    ]);
    expect(withOrigin(list, new Set(['9']), 'unanswered')).toBe(list);
  });

  it("shows one installation's entries, of one dashboard when one is chosen", () => {
    const list = [
      entry('1'),
      entry('2', { dashboard: { id: 'dash-bar', name: 'Bar' } }),
      entry('3', { installation: 'inst-b' }),
    ];
    expect(entriesShown(list, 'inst-a', undefined).map((one) => one.key)).toEqual(['1', '2']);
    expect(entriesShown(list, 'inst-a', 'dash-bar').map((one) => one.key)).toEqual(['2']);
    expect(entriesShown(list, undefined, undefined)).toEqual([]);
  });
});

describe('the stored list', () => {
  it('keeps the entries it can read, and drops each one it cannot alone', () => {
    const good = entry('1');
    const { cause: _, ...fromDevice } = entry('2', { origin: 'device' });
    expect(
      readActivityEntries([
        good,
        { ...good, origin: 'elsewhere' },
        { ...good, control: { id: 'bar' } },
        { ...good, cause: undefined },
        { ...good, cause: { kind: 'recall' } },
        fromDevice,
        'text',
      ]),
    ).toEqual([good, fromDevice]);
    expect(readActivityEntries({ not: 'a list' })).toBeUndefined();
  });
});
