/*
 * Shows one of two panels by the settingAdvancedMode flag in the app info store. The form passes
 * its two texts to handleAdvancedLogin, and the panel changes when the flag does, not on the
 * returned result. That result only decides whether the form is emptied. Logging out clears the
 * texts and turns the flag off, which brings the form back.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_BUTTON_HEIGHT, MIN_ICON_HEIGHT, MIN_TEXTFIELD_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useInstallations } from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { CenterContainer } from '../../ui/containers';
import { DividerComponent } from '../../ui/DividerComponent';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { LIGHT_FIELD, TEXT_FLOOR } from '../../ui/tokens';
import { Title } from '../../ui/Title';
import { InstallerSettings } from './InstallerSettings';

export const INSTALLER_TITLE = 'Installer settings:';

/**
 * Sizes follow the screen but have floors, so text, icons and touch targets stay usable on small
 * screens. For the button, wp(50) of 180 and wp(90) of 324 give max(180, min(324, 260)) = 260; on
 * a wider screen with 400 and 720 the half width of 400 wins. The memo keeps the style objects the
 * same between renders until the screen functions change, so typing in the form does not rebuild
 * them.
 */
function useLook() {
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  return useMemo(
    () => ({
      title: Math.max(hp(2.5), 18),
      titleBand: { marginVertical: hp(1) },
      field: {
        width: wp(80),
        height: Math.max(hp(6), MIN_TEXTFIELD_HEIGHT),
        backgroundColor: LIGHT_FIELD.ground,
      },
      secondField: { marginTop: hp(1) },
      input: { fontSize: Math.max(hp(2), TEXT_FLOOR), color: LIGHT_FIELD.text },
      iconSize: Math.max(hp(3), MIN_ICON_HEIGHT),
      // Half the width, but never narrower than its longest label on a phone.
      button: {
        width: Math.max(wp(50), Math.min(wp(90), 260)),
        height: Math.max(hp(5), MIN_BUTTON_HEIGHT),
        marginTop: hp(2),
      },
    }),
    [hp, wp],
  );
}

/** The installer panel: the credential form while installer mode is off, its settings while on. */
export function DashAdvancedSettings() {
  const look = useLook();
  // Kept in the store and not here, so the mode can also be on without this form having been used,
  // and the settings then show at once.
  const isAdvanced = useAppInfo((s) => s.appInfo.settingAdvancedMode);
  const setAppInfoValue = useAppInfo((s) => s.setAppInfoValue);
  const handleAdvancedLogin = useInstallations((s) => s.handleAdvancedLogin);
  // Both texts live above the conditional form. Swapping the form for the settings does not clear
  // them by itself, so each way in or out of the mode has to do it.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // A passed check empties the form: the drawer keeps this screen, and an installer's password
  // must not wait there for the next person who opens it.
  const handleConfirm = useCallback(async () => {
    // On false the texts stay for correction. The values sent are those of the render in which the
    // button was pressed; anything typed during the wait is cleared too when the check passes.
    if (await handleAdvancedLogin(username, password)) {
      setUsername('');
      setPassword('');
    }
  }, [handleAdvancedLogin, username, password]);

  // Empties the texts along with ending the mode, so the form that returns starts blank however
  // the mode was turned on.
  const endAdvancedMode = useCallback(() => {
    setUsername('');
    setPassword('');
    setAppInfoValue('settingAdvancedMode', false);
  }, [setAppInfoValue]);

  // Each field gives the same setter to onChangeText and handleBlur, so a value handed over on
  // leaving the field ends up in the same state as typed text.
  return (
    <CenterContainer testID="installer-panel">
      <DividerComponent width="95%" />
      <View style={look.titleBand}>
        <Title text={INSTALLER_TITLE} fontSize={look.title} />
      </View>
      {isAdvanced ? (
        <>
          <InstallerSettings />
          <ButtonComponent
            onPress={endAdvancedMode}
            text="LOG OUT FROM SETTINGS"
            style={[look.button, styles.logout]}
            testID="installer-logout"
          />
        </>
      ) : (
        <>
          <TextInputComponent
            value={username}
            onChangeText={setUsername}
            handleBlur={setUsername}
            placeholder="Username"
            icon="account"
            iconSize={look.iconSize}
            containerStyle={look.field}
            inputStyle={look.input}
            testID="installer-username"
          />
          <TextInputComponent
            value={password}
            onChangeText={setPassword}
            handleBlur={setPassword}
            placeholder="Password"
            icon="lock"
            iconSize={look.iconSize}
            secureTextEntry
            containerStyle={[look.field, look.secondField]}
            inputStyle={look.input}
            testID="installer-password"
          />
          <ButtonComponent
            onPress={handleConfirm}
            text="Signup"
            loadingTxt="Submitting..."
            loadingAnimation
            style={look.button}
            testID="installer-confirm"
          />
        </>
      )}
    </CenterContainer>
  );
}

const styles = StyleSheet.create({ logout: { alignSelf: 'center' } });
