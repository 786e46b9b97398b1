/*
 * Puts the main screens in a drawer on the right and derives its options from two stores: the
 * window's orientation sets how the drawer moves, the user whether it may be swiped open. Each
 * screen passes through RouteGuard by way of screenLayout, and DrawerActionsSections draws the
 * drawer's content in place of the library's own list.
 */
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { useMemo } from 'react';

import { drawerBehaviour } from '../platform/drawerBehaviour';
import { drawerSwipeAllowed } from '../screens/drawer/drawerAccess';
import { DrawerActionsSections } from '../screens/drawer/DrawerActionsSections';
import { ActivityScreen } from '../screens/activity/ActivityScreen';
import { Home } from '../screens/home/Home';
import { DashboardPresetScreen } from '../screens/scenarios/DashboardPresetScreen';
import { DashboardSettings } from '../screens/settings/DashboardSettings';
import { CustomWebView } from '../screens/webview/CustomWebView';
import { useAuth } from '../state/auth/AuthProvider';
import { useScreenDimension } from '../state/screenDimension/ScreenDimensionProvider';
import { color, tone } from '../ui/tokens';
import { RouteGuard, type RouteGuardProps } from './RouteGuard';
import type { MainRoutes } from './routes';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would lose their state.
 */
const Drawer = createDrawerNavigator<MainRoutes>();

/**
 * A swipe opens the drawer only when it starts this close to the edge. The navigator's test finds
 * the drawer layout by this value.
 */
const SWIPE_EDGE_WIDTH = 10;

const fullWidthItem = { borderRadius: 0, marginHorizontal: 0 } as const;
/**
 * A screen's own drawerItemStyle replaces the one in screenOptions instead of merging with it, so
 * the shared style is spread in here.
 */
const hiddenItem = { ...fullWidthItem, height: 0, display: 'none' } as const;

/**
 * The library calls this as a plain function. Returning an element lets DrawerActionsSections run
 * as a component with its own hooks.
 */
function drawerContent(props: DrawerContentComponentProps) {
  return <DrawerActionsSections {...props} />;
}

/**
 * RouteGuard uses hooks too, so it is rendered as an element and not called.
 */
function screenLayout(props: RouteGuardProps) {
  return <RouteGuard {...props} />;
}

export function MainNavigator() {
  const isLandscape = useScreenDimension((s) => s.isLandscape);
  // Selects the answer and not the user, so a change of user that leaves the permission as it was
  // does not render the navigator again.
  const swipeAllowed = useAuth((s) => drawerSwipeAllowed(s.user));
  // Swiping needs both the platform and the user to allow it. In landscape the drawer type is
  // 'slide', in portrait 'front'; the memo keeps the same object until one of the two inputs
  // changes, so both must stay in its list.
  const screenOptions = useMemo<DrawerNavigationOptions>(
    () => ({
      headerShown: false,
      drawerPosition: 'right',
      swipeEnabled: drawerBehaviour.swipeWorks && swipeAllowed,
      swipeEdgeWidth: SWIPE_EDGE_WIDTH,
      drawerType: isLandscape ? 'slide' : 'front',
      drawerStyle: { backgroundColor: color.steelGray },
      sceneStyle: { backgroundColor: tone.surface },
      drawerActiveTintColor: tone.text,
      drawerInactiveTintColor: tone.text,
      drawerActiveBackgroundColor: tone.accentFaint,
      drawerLabelStyle: { color: tone.text },
      drawerItemStyle: fullWidthItem,
    }),
    [isLandscape, swipeAllowed],
  );
  // Home is the first route and also where RouteGuard sends a user whose route is not open, so its
  // name must stay the same in both.
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior={drawerBehaviour.backBehavior}
      defaultStatus="closed"
      drawerContent={drawerContent}
      screenLayout={screenLayout}
      screenOptions={screenOptions}
    >
      <Drawer.Screen
        name="Home"
        component={Home}
        options={{ title: 'Home', drawerItemTestID: 'drawer-route-home' }}
      />
      <Drawer.Screen
        name="WebView"
        component={CustomWebView}
        // Reached only by navigating with a page; its drawer item is collapsed away.
        options={{ title: 'Create Account', drawerItemStyle: hiddenItem }}
      />
      <Drawer.Screen
        name="Scenarios"
        component={DashboardPresetScreen}
        options={{ title: 'Scenarios', drawerItemTestID: 'drawer-route-scenarios' }}
      />
      <Drawer.Screen
        name="Dashboard Settings"
        component={DashboardSettings}
        options={{
          title: 'Dashboard Settings',
          drawerItemTestID: 'drawer-route-dashboard-settings',
        }}
      />
      <Drawer.Screen
        name="Activity"
        component={ActivityScreen}
        options={{ title: 'Activity', drawerItemTestID: 'drawer-route-activity' }}
      />
    </Drawer.Navigator>
  );
}
