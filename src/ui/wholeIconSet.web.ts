import names from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphMap } from './iconSet.web';

/** Every name of the icon set, which installers' records may use, for the icons drawn from now. */
export function takeWholeIconSet(): void {
  Object.assign(glyphMap, names);
}
