/*
 * Fills its parent with the sign-in page; `hidden` changes only a style, so the page stays mounted
 * and keeps its state while out of sight, and the loading view is drawn after it, thus on top.
 */
import { StyleSheet, View } from 'react-native';

import { Loading } from '../../screens/home/Loading';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import type { OpenPage } from '../../screens/login/LoginFooter';

/** The sign-in page above the navigator, with the loading view while a sign-in runs. */
export function LoginAbove({ hidden, openPage }: { hidden: boolean; openPage: OpenPage }) {
  const isLoading = useAppInfo((s) => s.appInfo.isLoading);
  return (
    <View style={[styles.cover, hidden && styles.hidden]}>
      <LoginScreen openPage={openPage} />
      {isLoading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
