import type { ViewStyle } from 'react-native';

// The grid does not scroll or zoom, and its controls take their own touches. One touch-action on
// the workspace, instead of one on every track and button, leaves the browser one touch region
// to carry, where hundreds of them made each frame's compositing update slow during a drag.
// Each cell has its own fixed size, so a change inside one (a value's text) is laid out there
// alone.
// A long press on a control selects no text and opens no callout over it.
export const gridStyles = {
  workspace: { touchAction: 'none', userSelect: 'none', WebkitTouchCallout: 'none' } as ViewStyle,
  cell: { contain: 'size layout' } as unknown as ViewStyle,
};
