/*
 * Turns a control's height in cells into a bundled thumb picture with its pixel size, by passing
 * the name chosen in `thumbChoice` through a static table.
 */
import type { ImageSourcePropType } from 'react-native';

import { thumbImageName, thumbSize, type ThumbName } from './thumbChoice';

/**
 * Each path is a literal because React Native's bundler resolves `require` at build time; a path
 * built from the name would not bundle.
 */
export const THUMB_IMAGES: Record<ThumbName, ImageSourcePropType> = {
  thumb_fader_20x10: require('../../../assets/images/Thumbs/thumb_fader_20x10.png'),
  thumb_linear_20x10: require('../../../assets/images/Thumbs/thumb_linear_20x10.png'),
  thumb_fader_40x19: require('../../../assets/images/Thumbs/thumb_fader_40x19.png'),
  thumb_linear_40x19: require('../../../assets/images/Thumbs/thumb_linear_40x19.png'),
  thumb_fader_65x31: require('../../../assets/images/Thumbs/thumb_fader_65x31.png'),
  thumb_linear_65x31: require('../../../assets/images/Thumbs/thumb_linear_65x31.png'),
};

export type ThumbImage = { source: ImageSourcePropType; width: number; height: number };

/** The thumb picture of a control so many cells high, or none (the track's own thumb then). */
export function getThumbImage(
  isDbSlider: boolean,
  cells: unknown,
  isTablet: boolean,
): ThumbImage | undefined {
  // On a phone, a linear slider 2 cells high gets set 1: `thumb_linear_20x10`, 20 by 10.
  const name = thumbImageName(isDbSlider, cells, isTablet);
  return name && { source: THUMB_IMAGES[name], ...thumbSize(name) };
}
