/*
 * Draws the button on the store stack with recorded device requests, presses it and checks what
 * was sent, what is shown and whether the phone vibrated. Requests of the build are cleared by
 * renderControl, so the lists hold only what the presses caused.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Component } from '../../../model/records';
import { vibration } from '../../../platform/vibration';
import { tableService, renderControl, settled } from '../__tests__/controlWorld';
import { SimpleButton } from './SimpleButton';

// Jest lifts this call above the imports, so the button and this test share the same mock.
jest.mock('../../../platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

function buttonOf(fields: Partial<Component> = {}): Component {
  return {
    _id: 'btn',
    type: 'button',
    name: 'MAIN out',
    width: 2,
    height: 2,
    color: '#ffffff',
    backgroundColor: '#202020',
    services: [tableService('btn')],
    ...fields,
  };
}

const drawnButton = (components: Component[], options?: Parameters<typeof renderControl>[3]) =>
  renderControl('btn', <SimpleButton componentId="btn" />, components, options);

/**
 * Found by its accessibility label, which getLabel makes from "MAIN out", so the lookup works
 * whether the face shows text or an icon.
 */
const button = () => screen.getByRole('button', { name: 'Main out' });

// The mock outlives a single test, so calls left from earlier presses would be counted in the
// vibration cases.
beforeEach(() => jest.mocked(vibration.vibrate).mockClear());

describe('SimpleButton', () => {
  it('sends its set request on every press, also on presses in quick succession', async () => {
    const { devices } = await drawnButton([buttonOf()], { table: { btn: 0 } });
    fireEvent.press(button());
    await settled();
    fireEvent.press(button());
    // Under the rule for sliders this press would wait and be replaced by the next, leaving three
    // requests; a trigger sends all four.
    fireEvent.press(button());
    fireEvent.press(button());
    await settled();
    expect(devices.writesOf('btn')).toEqual(['', '', '', '']);
  });

  // changeMaster has cases for switches and sliders only, so a button with slaves falls through to
  // the default.
  it('as a master, sends nothing and changes nothing', async () => {
    const { devices, record } = await drawnButton(
      [
        buttonOf({ slaves: ['a'] }),
        buttonOf({ _id: 'a', name: 'a', services: [tableService('a')] }),
      ],
      { table: { btn: 3, a: 4 } },
    );
    fireEvent.press(button());
    await settled();
    expect(devices.requests).toEqual([]);
    expect([record('btn')?.value, record('a')?.value]).toEqual([3, 4]);
  });

  // The capitals tell the two texts apart: "MAIN OUT" is the face, "Main out" the caption above an
  // icon.
  it.each([
    ['without an icon', undefined, true, 'MAIN OUT', false],
    ['with an icon, names on', 'play', true, undefined, true],
    ['with an icon, names off', 'play', false, undefined, false],
    ['with an icon the font lacks', 'no-such-glyph', true, 'MAIN OUT', false],
  ])('a button %s', async (_, icon, names, text, caption) => {
    await drawnButton([buttonOf({ icon })], { settings: { showComponentsName: names } });
    expect(screen.queryByText('MAIN OUT') !== null).toBe(text !== undefined);
    expect(screen.queryByText('Main out') !== null).toBe(caption);
  });

  // Each inner list holds the arguments of one call, so [[200]] is a single vibration.
  it.each([
    [true, [[200]]],
    [false, []],
  ])('with vibration %p, a press vibrates %p', async (on, calls) => {
    await drawnButton([buttonOf()], { settings: { vibration: on } });
    fireEvent.press(button());
    expect(jest.mocked(vibration.vibrate).mock.calls).toEqual(calls);
  });
});
