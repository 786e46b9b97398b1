import { color } from '../../ui/tokens';
import { recordColor } from '../../services/valueScales/colors';
import type { StoreComponent } from '../../state/configuration/storeRecords';

export type ControlColors = { foreground: string; background: string };

/**
 * A control's `color` and `backgroundColor`; a colour that is missing or not "#rrggbb" gives the
 * palette's, so that appending an alpha pair always yields a colour.
 */
export function recordColors(
  record: Pick<StoreComponent, 'color' | 'backgroundColor'>,
): ControlColors {
  return {
    foreground: recordColor(record.color, color.white),
    background: recordColor(record.backgroundColor, color.primary),
  };
}
