/*
 * Opens addresses through React Native's Linking; a rejection becomes false.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';

const opener = {
  openUrl: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
} satisfies UrlOpener;

export const { openUrl } = opener;
