import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from './systemBars.types';

// Android draws the app edge to edge: the bars are see-through over the root view, whose ground is
// `primary`, so they take that colour and need light icons on it.
export const systemBars = {
  showOnPrimary: () => {
    NavigationBar.setStyle('light');
    setStatusBarStyle('light');
  },
} satisfies SystemBars;
