/*
 * Checks, as a table of plain calls without any store, who may unlock installer mode: an admin
 * outright, anyone else only by typing the exact installer name of the selected installation.
 */
import type { Installation } from '../../model/records';
import { installerCheckPasses } from './installerChanges';

const installation: Installation = { _id: 'a', installer: { username: 'ines@x.io' } };

describe('the installer check rule', () => {
  // The last two rows guard the missing name: absent or not text, it can match nothing, so a
  // stored number 1 does not equal a typed '1'.
  it.each([
    ['an admin, for any installation', { role: 'admin' }, 'ada@x.io', undefined, true],
    ['the installer, typed as stored', { role: 'installer' }, 'ines@x.io', installation, true],
    ['the installer typed in capitals', { role: 'installer' }, 'Ines@x.io', installation, false],
    ['the installer with a blank', { role: 'installer' }, 'ines@x.io ', installation, false],
    ['another installer', { role: 'installer' }, 'marta@x.io', installation, false],
    [
      'the installer without a selected installation',
      { role: 'installer' },
      'ines@x.io',
      undefined,
      false,
    ],
    ['an installation without installer', {}, 'ines@x.io', { _id: 'b' }, false],
    ['an installer name that is no text', {}, '1', { _id: 'c', installer: { username: 1 } }, false],
  ])('%s', (_, answer, typed, selected, passes) => {
    expect(installerCheckPasses(answer, typed, selected as Installation | undefined)).toBe(passes);
  });
});
