/*
 * Turns a control's kind, height and device class into a bundled picture, by way of the name that
 * the thumb rules choose.
 */
import type { ImageSourcePropType } from 'react-native';

import { thumbImageName, type ThumbName } from './thumbChoice';

/**
 * Each path is written out because React Native's bundler resolves `require` from literal strings
 * at build time. The `Record` type makes a new thumb name without a picture a compile error.
 */
export const THUMB_IMAGES: Record<ThumbName, ImageSourcePropType> = {
  thumb_fader_20x10: require('../../../assets/images/Thumbs/thumb_fader_20x10.png'),
  thumb_linear_20x10: require('../../../assets/images/Thumbs/thumb_linear_20x10.png'),
  thumb_fader_40x19: require('../../../assets/images/Thumbs/thumb_fader_40x19.png'),
  thumb_linear_40x19: require('../../../assets/images/Thumbs/thumb_linear_40x19.png'),
  thumb_fader_65x31: require('../../../assets/images/Thumbs/thumb_fader_65x31.png'),
  thumb_linear_65x31: require('../../../assets/images/Thumbs/thumb_linear_65x31.png'),
};

/** The thumb picture of a control so many cells high, or none (the track's own thumb then). */
export function getThumbImage(
  isDbSlider: boolean,
  cells: unknown,
  isTablet: boolean,
): ImageSourcePropType | undefined {
  const name = thumbImageName(isDbSlider, cells, isTablet);
  // An undefined name passes straight through, so the caller gets no picture.
  return name && THUMB_IMAGES[name];
}
