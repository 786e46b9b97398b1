/*
 * Picks one of three header heights from four flags, the first matching rule winning.
 */
import {
  HEADER_HEIGHT,
  NO_IMG_DASH_HEADER_HEIGHT,
  OPEN_IMG_DASH_HEADER_HEIGHT,
} from '../model/constants';

export type HeaderHeightInput = {
  imageCover: boolean;
  isLandscape: boolean;
  hasPicture: boolean;
  isImgClose: boolean;
};

/** The dashboard header's height in percent of the screen height. */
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
