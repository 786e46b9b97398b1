/*
 * Checks which texts a label draws for each kind of device value, and when it falls back to its
 * name. `drawnLabel` puts the value into the device table and renders with the name setting off,
 * so a name that appears comes from the fallback and not from that setting. The last case looks at
 * the frame's colours instead of the text.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from '../../../ui/tokens';

import type { JsonValue } from '../../../model/json';
import type { Component } from '../../../model/records';
import { tableService, renderControl } from '../__tests__/controlWorld';
import { LabelComponent } from './LabelComponent';

const labelOf = (fields: Partial<Component> = {}): Component => ({
  _id: 'lbl',
  type: 'label',
  name: 'INPUT level',
  width: 3,
  height: 1,
  color: '#ffffff',
  backgroundColor: '#000000',
  services: [tableService('lbl')],
  ...fields,
});

const drawnLabel = (table: Record<string, JsonValue>, fields?: Partial<Component>) =>
  renderControl('lbl', <LabelComponent componentId="lbl" />, [labelOf(fields)], {
    table,
    settings: { showComponentsName: false },
  });

/**
 * The pattern matches any text, so comparing the whole array also fails when something extra is
 * drawn.
 */
const texts = () => screen.getAllByText(/.*/).map((text) => text.props.children as string);

describe('LabelComponent', () => {
  // Numbers go through hundredths: 1.234 becomes 123.4, rounds to 123 and shows as 1.23. The last
  // three rows hold values that count as false, which is why the name replaces them.
  it.each([
    ['a number, rounded to the hundredth', 2.71828, ['2.72']],
    ['a half hundredth as it is', 2.5, ['2.5']],
    ['a list of two numbers, side by side', [1.234, -7], ['1.23', '-7']],
    ['a list of one element, as that element', ['Tuner'], ['Tuner']],
    ['a text from the device as text', '<i>Line 1</i>', ['<i>Line 1</i>']],
    ['a truth value', true, ['On']],
    ['a record', { db: -12.5 }, ['{"db":-12.5}']],
    ['its name for the value 0', 0, ['Input level']],
    ['its name for false', false, ['Input level']],
    ['its name for the empty text', '', ['Input level']],
  ])('shows %s', async (_, value, shown) => {
    await drawnLabel({ lbl: value });
    expect(texts()).toEqual(shown);
  });

  it('shows its name when its device did not answer, whatever the name setting says', async () => {
    await drawnLabel({});
    expect(texts()).toEqual(['Input level']);
  });

  it('shows the value a component without services keeps in the configuration', async () => {
    await drawnLabel({}, { services: undefined, value: 3.14159 });
    expect(texts()).toEqual(['3.14']);
  });

  it('draws a frame of palette colours when the record has none', async () => {
    // '#abc' is refused because an appended '66' would give '#abc66', which is no colour; the
    // palette's primary takes its place.
    await drawnLabel({ lbl: 1 }, { color: undefined, backgroundColor: '#abc' });
    const frame = StyleSheet.flatten(screen.getByTestId('control-lbl').props.style);
    expect([frame.backgroundColor, frame.borderColor]).toEqual([color.primary + '66', color.white]);
  });
});
