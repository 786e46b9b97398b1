import type { DrawerBehaviour } from './drawerBehaviour';

// The drawer's swipe does not work in browsers; the browser's Back steps through the screens
// in the order they were shown, as the addresses in its history do.
export const drawerBehaviour: DrawerBehaviour = { swipeWorks: false, backBehavior: 'history' };
