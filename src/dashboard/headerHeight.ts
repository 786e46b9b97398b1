import {
  HEADER_HEIGHT,
  NARROW_SCREEN_WIDTH,
  NO_IMG_DASH_HEADER_HEIGHT,
  OPEN_IMG_DASH_HEADER_HEIGHT,
  SCENARIO_LINE_HEIGHT,
} from '../model/constants';
import { MIN_TARGET } from '../ui/minTarget';

export type HeaderHeightInput = {
  imageCover: boolean;
  isLandscape: boolean;
  hasPicture: boolean;
  isImgClose: boolean;
};

/** The dashboard header's height in percent of the screen height, without the scenario line. */
export function headerHeightPercent({
  imageCover,
  isLandscape,
  hasPicture,
  isImgClose,
}: HeaderHeightInput): number {
  // Landscape outranks imageCover: with both true the result is 9, not 6.
  if (isLandscape) return NO_IMG_DASH_HEADER_HEIGHT;
  if (imageCover) return HEADER_HEIGHT;
  // Reached only in portrait without imageCover: an open picture gives 30, a closed or absent one
  // 9.
  return hasPicture && !isImgClose ? OPEN_IMG_DASH_HEADER_HEIGHT : NO_IMG_DASH_HEADER_HEIGHT;
}

export type ScenarioLineInput = {
  /** Some scenario sets a control of the dashboard: the header shows the scenario controls. */
  covered: boolean;
  isLandscape: boolean;
  /** The screen's width in points. */
  width: number;
};

/**
 * The height in points of the line under the title that holds the scenario controls, 0 for none:
 * on a phone held upright they would crowd the dashboard's name off its row.
 */
export function scenarioLineHeight(
  { covered, isLandscape, width }: ScenarioLineInput,
  hp: (percent: number) => number,
): number {
  if (!covered || isLandscape || width >= NARROW_SCREEN_WIDTH) return 0;
  return Math.max(hp(SCENARIO_LINE_HEIGHT), MIN_TARGET);
}
