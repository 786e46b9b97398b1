import { AppState } from 'react-native';

import type { AppActivity } from './appActivity.types';

// react-native-web's AppState follows the page's visibility, so one file serves both.
export const appActivity: AppActivity = {
  isActive: () => AppState.currentState === 'active',
  subscribe: (listener) => {
    let last = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      // iOS passes through "inactive" on the way; only real changes count.
      const active = state === 'active';
      if (active === last) return;
      last = active;
      listener(active);
    });
    return () => subscription?.remove();
  },
};
