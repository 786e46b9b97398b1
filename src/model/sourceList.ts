import { isRecord, type DeviceValue } from './json';

const MATRIX_TYPE = 'matrix';

/** One source of a device's list: what a press sends (its GUID) and the name it is shown by. */
export type SourceElement = { GUID: DeviceValue | undefined; name: DeviceValue | undefined };

/** The "matrix" elements of a device's source list, in list order; anything but a list has none. */
export function sourceElements(value: DeviceValue | undefined): SourceElement[] {
  if (!Array.isArray(value)) return [];
  const elements: SourceElement[] = [];
  for (const element of value) {
    if (!isRecord(element) || !isRecord(element.Data) || element.Data.Type !== MATRIX_TYPE) {
      continue;
    }
    elements.push({ GUID: element.GUID, name: element.Data.Name });
  }
  return elements;
}
