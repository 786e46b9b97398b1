/*
 * Renders a button array over a table of device values and follows it from its first draw through
 * a press to the case with nothing to choose. `drawnArray` builds the control with its device,
 * while `entry` and `selection` find the result through test ids and accessibility state. Writes
 * are looked at only after `settled`, since a press sends them asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '../../../model/json';
import type { Component } from '../../../model/records';
import { vibration } from '../../../platform/vibration';
import { tableService, renderControl, settled } from '../__tests__/controlWorld';
import { ButtonsArray, NO_SOURCE_TEXT } from './ButtonsArray';

jest.mock('../../../platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

const source = (GUID: string, Type: string, Name: string) => ({ GUID, Data: { Type, Name } });
/**
 * The "zone" element stands between the two matrix ones on purpose: once it is dropped, 'Line in'
 * is entry 1 although it is element 2 of the list.
 */
const SOURCES: JsonValue = [
  source('guid-tuner', 'matrix', 'Tuner'),
  source('guid-bar', 'zone', 'Bar'),
  source('guid-line', 'matrix', 'Line in'),
];

const arrayOf = (fields: Partial<Component> = {}): Component => ({
  _id: 'arr',
  type: 'buttonsArray',
  name: 'sources',
  width: 6,
  height: 1,
  color: '#ffffff',
  backgroundColor: '#000000',
  services: [tableService('arr')],
  ...fields,
});

const drawnArray = (table: Record<string, JsonValue>, settings = {}) =>
  renderControl('arr', <ButtonsArray componentId="arr" />, [arrayOf()], { table, settings });

const entry = (index: number) => screen.getByTestId(`control-arr-entry-${index}`);
const selection = () =>
  screen.getAllByRole('radio').map((button) => button.props.accessibilityState?.checked);

describe('ButtonsArray', () => {
  it('offers the matrix sources, the first selected, and sends the GUID of a pressed one', async () => {
    const { devices, record } = await drawnArray({ arr: SOURCES }, { vibration: true });
    expect(screen.getAllByRole('radio').map((button) => button.props.accessibilityLabel)).toEqual([
      'Tuner',
      'Line in',
    ]);
    // The drawn text is in capitals, while the accessibility label above keeps the spelling of the
    // device.
    expect(screen.getByText('TUNER')).toBeOnTheScreen();
    expect(selection()).toEqual([true, false]);

    fireEvent.press(entry(1));
    await settled();
    expect(devices.writesOf('arr')).toEqual(['guid-line']);
    expect(selection()).toEqual([false, true]);
    // A press sends a GUID but leaves the stored list alone; the record's value does not become
    // the chosen GUID.
    expect(record('arr')?.value).toEqual(SOURCES);
    expect(vibration.vibrate).not.toHaveBeenCalled();
  });

  it('keeps the entries it was created with when the value changes', async () => {
    const { stack } = await drawnArray({ arr: SOURCES });
    act(() =>
      stack.configuration.getState().setComponentStore((latest) => {
        // The value 0 is no list and would offer no entries, so two remaining radios show that the
        // entries are not derived again.
        const current = latest.get('arr');
        return current ? new Map(latest).set('arr', { ...current, value: 0 }) : latest;
      }),
    );
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.queryByText(NO_SOURCE_TEXT)).toBeNull();
  });

  it.each([
    ['whose read failed', {}],
    ['whose device lists no matrix source', { arr: [source('g', 'zone', 'Bar')] }],
    ['whose device sends a text', { arr: 'Tuner' }],
  ])('an array %s shows a disabled NO SOURCE FOUND button', async (_, table) => {
    const { devices } = await drawnArray(table);
    const button = screen.getByRole('button');
    expect(screen.getByText(NO_SOURCE_TEXT)).toBeOnTheScreen();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    await settled();
    expect(devices.requests).toEqual([]);
  });
});
