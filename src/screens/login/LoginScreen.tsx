import { ScrollView, StyleSheet, View } from 'react-native';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { DividerComponent } from '../../ui/DividerComponent';
import { Title } from '../../ui/Title';
import { LoginFooter, type OpenPage } from './LoginFooter';
import { LoginForm } from './LoginForm';
import { LoginHeader } from './LoginHeader';

/** The sign-in page: logo and version, title, form, and the links to the web site. */
export function LoginScreen({ openPage }: { openPage: OpenPage }) {
  const hp = useScreenDimension((s) => s.hp);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Keeps the focused field above the on-screen keyboard.
      automaticallyAdjustKeyboardInsets
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <View style={[styles.centred, { height: hp(20) }]}>
        <LoginHeader />
      </View>
      <View style={[styles.titleBand, { height: hp(13.5) }]}>
        <Title text="Login" fontSize={Math.max(hp(4.25), TEXT_FLOOR)} style={styles.title} />
      </View>
      <View style={styles.form}>
        <LoginForm />
      </View>
      <DividerComponent width="40%" containerStyle={{ marginTop: hp(3.5) }} />
      <View style={{ height: hp(12.5) }}>
        <LoginFooter openPage={openPage} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
  titleBand: { justifyContent: 'flex-end' },
  // Title is drawn in white for dark ground; this page is light.
  title: { color: color.primary },
  form: { flexGrow: 1, justifyContent: 'center' },
});
