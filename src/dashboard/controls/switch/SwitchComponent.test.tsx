/*
 * Mounts the switch through the shared control harness, taps it and checks three results: the
 * checked state it announces, the text written to the fake devices and the value left in its store
 * record. Each test builds records with switchOf, draws them with drawnSwitch and acts through
 * tap. Expectations placed before settled() cover what shows at once; those after it cover what
 * reached the devices. The last tests look at the turned box and the caption instead of the value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Component } from '../../../model/records';
import { vibration } from '../../../platform/vibration';
import { tableService, renderControl, settled } from '../__tests__/controlWorld';
import { SwitchComponent } from './SwitchComponent';

// Jest hoists this call above the imports, so the component already gets the fake when it loads
// and no test reaches the real vibration module.
jest.mock('../../../platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

const CELL = { width: 120, height: 60 };

/**
 * The overrides are spread last, so a test can also take a default away: `services: undefined`
 * leaves a switch with no service at all.
 */
function switchOf(fields: Partial<Component> = {}): Component {
  return {
    _id: 'sw',
    type: 'switch',
    name: 'MUTE',
    width: 2,
    height: 1,
    color: '#ff0000',
    backgroundColor: '#0000ff',
    services: [tableService('sw')],
    ...fields,
  };
}

async function drawnSwitch(
  components: Component[],
  options: Parameters<typeof renderControl>[3] = {},
  cell = CELL,
) {
  return renderControl(
    'sw',
    <SwitchComponent component="sw" width={cell.width} height={cell.height} />,
    components,
    options,
  );
}

/**
 * Queried anew on each use, so an assertion after a tap reads the current props. The record is
 * named MUTE; the label that getLabel gives it reads Mute.
 */
const toggle = () => screen.getByRole('switch', { name: 'Mute' });
const tap = () => fireEvent(toggle(), 'responderRelease');

// The fake lives as long as the module, so its recorded calls would otherwise run on from one test
// into the next.
beforeEach(() => jest.mocked(vibration.vibrate).mockClear());

describe('SwitchComponent', () => {
  // The last column is the text a device receives, while the record keeps a boolean. At 1 the
  // switch counts as on, so the tap stores false and writes 'false'.
  it.each([
    ['whose read failed', {}, false, 'true'],
    ['at 1', { sw: 1 }, true, 'false'],
    ['at true', { sw: true }, true, 'false'],
    ['at a text', { sw: 'on' }, true, 'false'],
  ])('a switch %s shows its state and sends the negation', async (_, table, on, sent) => {
    const { devices, record } = await drawnSwitch([switchOf()], { table });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: on });
    tap();
    // Checked before settled(): the new state has to show without waiting for the device write.
    expect(toggle().props.accessibilityState).toMatchObject({ checked: !on });
    await settled();
    expect(devices.writesOf('sw')).toEqual([sent]);
    expect(record('sw')?.value).toBe(!on);
  });

  it('sends true on the first toggle of a switch without any value', async () => {
    const { record } = await drawnSwitch([switchOf({ services: undefined, value: undefined })]);
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    tap();
    expect(record('sw')?.value).toBe(true);
  });

  // Starting from off, three taps go true, false, true. This works only if each tap negates the
  // store's latest value. Just the last write is checked, so the number of writes in between is
  // left open.
  it('shows each toggle of a quick series at once and sends the last state last', async () => {
    const { devices } = await drawnSwitch([switchOf()]);
    tap();
    tap();
    tap();
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    await settled();
    expect(devices.writesOf('sw').at(-1)).toBe('true');
  });

  // The master itself must write nothing, hence the empty list for it, while each slave gets
  // exactly one 'true'.
  it('as a master, turns its slaves and writes them instead of itself', async () => {
    const slave = (id: string) => switchOf({ _id: id, name: id, services: [tableService(id)] });
    const { devices, record } = await drawnSwitch(
      [switchOf({ slaves: ['a', 'b'] }), slave('a'), slave('b')],
      { table: { a: false, b: false } },
    );
    tap();
    await settled();
    expect([devices.writesOf('sw'), devices.writesOf('a'), devices.writesOf('b')]).toEqual([
      [],
      ['true'],
      ['true'],
    ]);
    expect([record('a')?.value, record('b')?.value]).toEqual([true, true]);
  });

  // The second column is the mock's whole call list: [[200]] means one call with the single
  // argument 200.
  it.each([
    [true, [[200]]],
    [false, []],
  ])('with vibration %p, a toggle vibrates %p', async (on, calls) => {
    await drawnSwitch([switchOf()], { settings: { vibration: on } });
    tap();
    expect(jest.mocked(vibration.vibrate).mock.calls).toEqual(calls);
  });

  it('follows a value that the store receives from elsewhere', async () => {
    const { stack } = await drawnSwitch([switchOf()]);
    // The updater returns a new Map holding a new record, leaving the old ones unmutated, so the
    // change shows by reference. The value 1 is not a boolean but still counts as on.
    act(() =>
      stack.configuration.getState().setComponentStore((latest) => {
        const current = latest.get('sw');
        return current ? new Map(latest).set('sw', { ...current, value: 1 }) : latest;
      }),
    );
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
  });

  // For a cell of 40 by 100 the sides swap to 100 by 40, and the shifts are (40 - 100) / 2 = -30
  // and (100 - 40) / 2 = 30.
  it('lays a vertical switch across its cell, off end at the top', async () => {
    await drawnSwitch([switchOf({ height: 2, width: 1 })], {}, { width: 40, height: 100 });
    const box = StyleSheet.flatten(screen.getByTestId('control-sw-box').props.style);
    expect([box.width, box.height]).toEqual([100, 40]);
    expect(box.transform).toEqual([{ translateX: -30 }, { translateY: 30 }, { rotate: '90deg' }]);
  });

  // queryByText matches drawn text only, so the accessibility label, which also reads Mute, does
  // not count as a caption.
  it.each([
    ['2 by 2 with names on', { height: 2, width: 2 }, true, true],
    ['2 by 2 with names off', { height: 2, width: 2 }, false, false],
    ['1 row', { height: 1, width: 3 }, true, false],
    ['1 column', { height: 3, width: 1 }, true, false],
  ])('a switch of %s: caption shown', async (_, size, names, shown) => {
    await drawnSwitch([switchOf(size)], { settings: { showComponentsName: names } });
    expect(screen.queryByText('Mute') !== null).toBe(shown);
  });
});
