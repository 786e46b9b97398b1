import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { DashboardRender } from '../../dashboard/DashboardRender';
import { systemBars } from '../../platform/systemBars';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useAuth } from '../../state/auth/AuthProvider';
import { PopoversProvider } from '../../ui/popover/PopoversProvider';
import { LoginScreen } from '../login/LoginScreen';
import { FirstLog } from './FirstLog';
import { Header } from './Header';
import { homeLayoutFor, type HomeContent } from './homeContent';
import { InstallationSelection } from './InstallationSelection';
import { Loading } from './Loading';

function Content({ content }: { content: HomeContent }) {
  switch (content) {
    case 'login':
      return <LoginScreen />;
    case 'installationSelection':
      return <InstallationSelection />;
    case 'firstLog':
      return <FirstLog />;
    case 'dashboards':
      return <DashboardRender />;
    default:
      return <View style={styles.fill} testID={`home-${content}`} />;
  }
}

/** The home area: what the user's status calls for, under the loading view while busy. */
export function Home() {
  const status = useAuth((s) => s.user?.status);
  const isLoading = useAppInfo((s) => s.appInfo.isLoading);
  const isAndroid = useAppInfo((s) => s.appInfo.isAndroid);
  const { content, header } = homeLayoutFor(status);
  useEffect(() => {
    if (isAndroid) systemBars.showOnPrimary();
  }, [isAndroid]);
  return (
    <PopoversProvider>
      <View style={styles.home}>
        {header === 'none' ? null : <Header showMenu={header === 'withMenu'} />}
        <View style={styles.fill}>
          <Content content={content} />
          {isLoading ? <Loading /> : null}
        </View>
      </View>
    </PopoversProvider>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: color.primary },
  fill: { flex: 1 },
});
