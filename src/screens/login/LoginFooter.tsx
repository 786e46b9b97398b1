import { StyleSheet, View } from 'react-native';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { MIN_TARGET } from '../../ui/hitSlop';
import { RESET_PASSWORD_PATH, SIGN_UP_PATH, websitePage } from '../webview/pageAddress';
import { websiteBaseUrl } from '../webview/website';

/**
 * The testID is also the React key, so it must differ between entries.
 */
const LINKS = [
  { text: 'Create An Account', path: SIGN_UP_PATH, testID: 'login-create-account' },
  { text: 'Forgot Password', path: RESET_PASSWORD_PATH, testID: 'login-forgot-password' },
] as const;

/** Opens a page of the web site in the app's web view. */
export type OpenPage = (url: string) => void;

/** The links to the web site's sign-up and password pages, opened in the web view. */
export function LoginFooter({ openPage }: { openPage: OpenPage }) {
  const isLandscape = useScreenDimension((s) => s.isLandscape);
  const fontSize = useScreenDimension((s) => Math.max(s.hp(2.15), TEXT_FLOOR));
  return (
    <View
      style={[styles.footer, isLandscape ? styles.sideBySide : styles.stacked]}
      testID="login-footer"
    >
      {LINKS.map(({ text, path, testID }) => (
        <ButtonComponent
          key={testID}
          onPress={() => openPage(websitePage(websiteBaseUrl(), path))}
          text={text}
          style={styles.link}
          pressedStyle={styles.link}
          textStyle={[styles.linkText, { fontSize }]}
          keepCase
          testID={testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  sideBySide: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  // Two links one above the other stay a finger's target apart.
  link: { backgroundColor: 'transparent', padding: 0, minHeight: MIN_TARGET },
  linkText: {
    color: color.primary,
    textDecorationLine: 'underline',
  },
});
