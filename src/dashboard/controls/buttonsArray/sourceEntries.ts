import type { DeviceValue } from '../../../model/json';
import { sourceElements } from '../../../model/sourceList';
import { round } from '../../../services/rounding';
import { displayText } from '../../../ui/displayText';

/** One choice offered by a button array: what its button reads and what a press sends. */
export type SourceEntry = { guid: DeviceValue | undefined; name: string };

/** The "matrix" elements of a device's list, in list order; anything but a list offers none. */
export function entriesOf(value: DeviceValue | undefined): SourceEntry[] {
  return sourceElements(value).map(({ GUID, name }) => ({
    guid: GUID,
    name: displayText(name),
  }));
}

/** Each of n buttons takes 100 / n percent of the row, to the nearest whole percent. */
export function entryWidth(count: number): `${number}%` {
  return `${count > 0 ? round(100 / count) : 100}%`;
}

const RADIUS = 5;

export type Corners = {
  borderTopLeftRadius: number;
  borderBottomLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
};

/** Only the row's outer corners are round, so the entries read as one segmented control. */
export function entryCorners(index: number, count: number): Corners {
  const left = index === 0 ? RADIUS : 0;
  const right = index === count - 1 ? RADIUS : 0;
  return {
    borderTopLeftRadius: left,
    borderBottomLeftRadius: left,
    borderTopRightRadius: right,
    borderBottomRightRadius: right,
  };
}
