/*
 * Checks that only six-digit colours are taken from a record and that anything else gives the
 * palette's white and primary, because callers append an alpha pair: '#000' with '66' would be
 * '#00066', which is no colour.
 */
import { color } from '../../ui/tokens';
import { recordColors } from './recordColors';

describe('record colours', () => {
  it.each([
    ['six-digit colours', { color: '#12abEF', backgroundColor: '#000000' }, '#12abEF', '#000000'],
    ['missing colours', {}, color.white, color.primary],
    ['short colours', { color: '#fff', backgroundColor: '#000' }, color.white, color.primary],
    ['colours with alpha', { color: '#ffffff80' }, color.white, color.primary],
    ['names', { color: 'red', backgroundColor: 'undefined' }, color.white, color.primary],
  ])('%s', (_, record, foreground, background) => {
    const colours = recordColors(record);
    expect(colours).toEqual({ foreground, background });
    // An alpha pair appended must still make a colour.
    expect(colours.background + '66').toMatch(/^#[0-9a-f]{8}$/i);
  });
});
