import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The icon set and its names: the whole set, with the bundle, on a phone.
export const IconSet = MaterialCommunityIcons;
export const glyphMap: Readonly<Record<string, number | string>> = MaterialCommunityIcons.glyphMap;
