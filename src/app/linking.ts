import type { LinkingOptions } from '@react-navigation/native';

import type { MainRoutes } from './routes';

// Phones open no addresses: the Android back button keeps the navigator's own behaviour.
export const linking: LinkingOptions<MainRoutes> | undefined = undefined;
