import type { ViewStyle } from 'react-native';

/** What the browser's grid needs on top of the shared styles; a phone draws the grid as it is. */
export const gridStyles: { workspace: ViewStyle; cell: ViewStyle } = { workspace: {}, cell: {} };
