/*
 * Picks what fills the area below the header. The user's status goes through homeLayoutFor, which
 * gives a content name and a header mode; Content turns the name into a screen. The loading view
 * is drawn after the content, in the same parent, so it can cover it but leaves the header free.
 * The popover provider wraps it all, because screens inside open their lists through it.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { DashboardRender } from '../../dashboard/DashboardRender';
import { systemBars } from '../../platform/systemBars';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useAuth } from '../../state/auth/AuthProvider';
import type { MainRoutes } from '../../app/routes';
import { PopoversProvider } from '../../ui/popover/PopoversProvider';
import { LoginDrawnAbove } from '../login/loginPlace';
import { LoginScreen } from '../login/LoginScreen';
import { FirstLog } from './FirstLog';
import { Header } from './Header';
import { homeLayoutFor, type HomeContent } from './homeContent';
import { InstallationSelection } from './InstallationSelection';
import { Loading } from './Loading';

/**
 * A component of its own, so the navigation hook runs only while the login is drawn here.
 * Addresses the login screen asks for open on the 'WebView' route.
 */
function LoginHere() {
  const navigation = useNavigation<DrawerNavigationProp<MainRoutes>>();
  return <LoginScreen openPage={(url) => navigation.navigate('WebView', { url })} />;
}

function Content({ content }: { content: HomeContent }) {
  switch (content) {
    case 'login':
      return <LoginHere />;
    case 'installationSelection':
      return <InstallationSelection />;
    case 'firstLog':
      return <FirstLog />;
    case 'dashboards':
      return <DashboardRender />;
    // Content names without a screen of their own get an empty view that still fills the area,
    // with the name in its testID.
    default:
      return <View style={styles.fill} testID={`home-${content}`} />;
  }
}

/** The home area: what the user's status calls for, under the loading view while busy. */
export function Home() {
  // Undefined while there is no user, so homeLayoutFor has to accept that as well as the statuses.
  const status = useAuth((s) => s.user?.status);
  const isLoading = useAppInfo((s) => s.appInfo.isLoading);
  const isAndroid = useAppInfo((s) => s.appInfo.isAndroid);
  const loginAbove = useContext(LoginDrawnAbove);
  // The header is dropped for 'none' and gets showMenu for 'withMenu'; other values draw it with
  // showMenu false.
  const { content, header } = homeLayoutFor(status);
  // The page drawn above brings its own loading view.
  const own = !(loginAbove && content === 'login');
  // An effect, so the bars are set after the screen is mounted and again only if the flag changes,
  // not on every render.
  useEffect(() => {
    if (isAndroid) systemBars.showOnPrimary();
  }, [isAndroid]);
  return (
    <PopoversProvider>
      <View style={styles.home} testID="home">
        {header === 'none' ? null : <Header showMenu={header === 'withMenu'} />}
        <View style={styles.fill}>
          {own ? <Content content={content} /> : null}
          {own && isLoading ? <Loading /> : null}
        </View>
      </View>
    </PopoversProvider>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: color.primary },
  fill: { flex: 1 },
});
