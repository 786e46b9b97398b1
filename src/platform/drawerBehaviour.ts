/** How the drawer navigator behaves where the app runs. */
export type DrawerBehaviour = {
  /** Whether the drawer's swipe opens it; where it does not, the header's menu button must. */
  swipeWorks: boolean;
  /** What going back does: on phones the navigator's own default, back to the first route. */
  backBehavior: 'firstRoute' | 'history';
};

export const drawerBehaviour: DrawerBehaviour = { swipeWorks: true, backBehavior: 'firstRoute' };
