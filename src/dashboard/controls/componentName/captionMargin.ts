import type { StoreComponent } from '../../../state/configuration/storeRecords';

/** The given margin below a caption, else two pixels per grid row of the control. */
export function captionMargin(record: Pick<StoreComponent, 'height'>, mb?: number): number {
  if (mb !== undefined) return mb;
  const rows = record.height;
  return typeof rows === 'number' && Number.isFinite(rows) ? rows * 2 : 0;
}
