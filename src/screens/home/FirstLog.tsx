/*
 * Shows a welcome with the user's name, two explanatory texts and two buttons, one that writes to
 * the support address and one that logs out. The name and the logout come from the auth store, and
 * the sizes are computed through the screen dimension store's hp and wp. The mail goes through
 * mailtoAddress, which trims and encodes the configured address, and then to the URL opener.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { FIRSTLOG_CONTENT, FIRSTLOG_SUBCONTENT, MIN_BUTTON_HEIGHT } from '../../model/constants';
import { buildSettings } from '../../platform/buildSettings';
import { openUrl } from '../../platform/urlOpener';
import { useAuth } from '../../state/auth/AuthProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { Title } from '../../ui/Title';
import { mailtoAddress } from '../drawer/mailAddress';

// Without a support address there is nobody to write to, so nothing opens.
function contactSupport() {
  // No subject or body is passed, so the result is the bare "mailto:" address. A support address
  // that is unset or only blanks gives undefined.
  const address = mailtoAddress(buildSettings.supportEmail);
  if (address !== undefined) void openUrl(address);
}

/** Shown to an account without installations: whom to contact, and the way out. */
export function FirstLog() {
  // Undefined when there is no user; the title then gets an empty string.
  const fullName = useAuth((s) => s.user?.fullName);
  // Nothing navigates after the logout here, unlike the drawer's Log Out.
  const logout = useAuth((s) => s.logout);
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  // The height follows hp(5) but never drops below MIN_BUTTON_HEIGHT; the width has no such floor.
  const button = [styles.button, { width: wp(60), height: Math.max(hp(5), MIN_BUTTON_HEIGHT) }];
  const text = { fontSize: hp(3) };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="first-log">
      <View style={[styles.welcome, { height: hp(25) }]}>
        <Title text="Welcome" fontSize={hp(7)} testID="firstlog-welcome" />
        <Title text={fullName ?? ''} fontSize={hp(4.5)} testID="firstlog-fullname" />
      </View>
      <View style={[styles.texts, { padding: wp(5), gap: hp(2) }]}>
        <Title
          text={FIRSTLOG_CONTENT}
          fontSize={text.fontSize}
          numberOfLines={5}
          style={styles.justified}
        />
        <Title
          text={FIRSTLOG_SUBCONTENT}
          fontSize={text.fontSize}
          numberOfLines={10}
          style={styles.justified}
        />
      </View>
      <View style={[styles.buttons, { gap: hp(2), paddingBottom: hp(3) }]}>
        <ButtonComponent
          onPress={contactSupport}
          text="Contact the Installer"
          style={button}
          testID="firstlog-contact"
        />
        <ButtonComponent onPress={logout} text="Logout" style={button} testID="firstlog-logout" />
      </View>
    </ScrollView>
  );
}

/**
 * The growing content fills the scroll view when the texts are short and scrolls when they are
 * long. The texts block takes up the spare height, which keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.darkGray },
  content: { flexGrow: 1 },
  welcome: { backgroundColor: color.steelGray, justifyContent: 'center', alignItems: 'center' },
  texts: { flexGrow: 1, justifyContent: 'center' },
  justified: { textAlign: 'justify' },
  buttons: { alignItems: 'center' },
  // The common button's own ground is this screen's: a lighter one tells it from the text.
  button: { backgroundColor: color.steelGray },
});
