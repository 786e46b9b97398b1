import { BackHandler } from 'react-native';

import type { ListenForCloseRequests } from './closeRequests.types';

// Android's back button; returning true keeps it from also leaving the screen.
export const listenForCloseRequests = ((close) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}) satisfies ListenForCloseRequests;
