import type { LinkingOptions } from '@react-navigation/native';

import type { MainRoutes } from './routes';

/** Each route's address, so that the browser's Back, Forward and reload move between them. */
export const ROUTE_PATHS: Record<keyof MainRoutes, string> = {
  Home: '',
  Scenarios: 'scenarios',
  'Dashboard Settings': 'settings',
  Activity: 'activity',
  WebView: 'page',
};

export const linking: LinkingOptions<MainRoutes> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens: ROUTE_PATHS },
};
