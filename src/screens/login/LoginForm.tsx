import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, type TextInput } from 'react-native';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { MIN_BUTTON_HEIGHT, MIN_ICON_HEIGHT, MIN_TEXTFIELD_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useAuth, useAuthStore } from '../../state/auth/AuthProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { CenterContainer } from '../../ui/containers';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { emailRegexText, isSignInDisabled } from './loginRules';

export const INVALID_EMAIL_MESSAGE = 'Invalid email format';
// The cloud's refusal and its silence end alike: the text names both.
export const SIGN_IN_FAILED_MESSAGE = 'Wrong username or password, or no connection';

function useFieldLook() {
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  // Each Math.max lets a size follow the screen but stops it at its minimum on a small one. The
  // memo keeps the same style objects until hp or wp changes, so typing does not rebuild them.
  return useMemo(
    () => ({
      field: {
        width: wp(80),
        height: Math.max(hp(6.5), MIN_TEXTFIELD_HEIGHT),
        marginVertical: hp(1),
      },
      input: { fontSize: Math.max(hp(2), TEXT_FLOOR) },
      iconSize: Math.max(hp(3), MIN_ICON_HEIGHT),
      button: {
        width: wp(65),
        height: Math.max(hp(5), MIN_BUTTON_HEIGHT),
        marginTop: hp(5),
      },
      buttonText: { fontSize: Math.max(hp(2), TEXT_FLOOR) },
    }),
    [hp, wp],
  );
}

/** The e-mail and password fields and the sign-in button. */
export function LoginForm() {
  const authStore = useAuthStore();
  const login = useAuth((s) => s.login);
  const lastUsername = useAuth((s) => s.user?.username);
  const setIsLoading = useAppInfo((s) => s.setIsLoading);
  const look = useFieldLook();

  const [username, setUsername] = useState(lastUsername ?? '');
  const [password, setPassword] = useState('');
  const [signInFailed, setSignInFailed] = useState(false);
  // Starts true so that an untouched form shows no format error; checkEmail alone changes it.
  const [emailValid, setEmailValid] = useState(true);

  // The fields take the last user's name and password once: when the form first has a user
  // record (at once, or when the stored one is restored), and never over what was typed.
  const filled = useRef(false);
  // Refs rather than state: the password lookup finishes later and must see what was typed in the
  // meantime, not the values of the render that started it.
  const typed = useRef({ username: false, password: false });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // An undefined name leaves filled unset, so a record that arrives later still gets its one
    // fill.
    if (filled.current || lastUsername === undefined) return;
    filled.current = true;
    // filled is already set here, so a user who typed a name first gets neither the stored name
    // nor the password, now or later.
    if (typed.current.username) return;
    setUsername(lastUsername);
    authStore
      .getState()
      .getStoredPassword(lastUsername)
      .then(
        (stored) => {
          // The lookup may end after the form is gone, find nothing, or lose the race against
          // typing; each case leaves the password as it is, and so does a rejection.
          if (mounted.current && stored !== undefined && !typed.current.password) {
            setPassword(stored);
          }
        },
        () => undefined,
      );
  }, [authStore, lastUsername]);

  const handleResetErr = useCallback(() => setSignInFailed(false), []);

  const changeUsername = useCallback(
    (text: string) => {
      typed.current.username = true;
      handleResetErr();
      setUsername(text);
    },
    [handleResetErr],
  );
  const changePassword = useCallback(
    (text: string) => {
      typed.current.password = true;
      handleResetErr();
      setPassword(text);
    },
    [handleResetErr],
  );
  const checkEmail = useCallback((text: string) => setEmailValid(emailRegexText(text)), []);

  // Enter in the password field signs in as the button does, one attempt at a time.
  const signingIn = useRef(false);
  const handleLogin = useCallback(async () => {
    // A ref changes at once, where state would wait for a render: Enter and a button press in
    // quick succession would both get through.
    if (signingIn.current) return;
    signingIn.current = true;
    setIsLoading(true);
    let signedIn = false;
    try {
      signedIn = (await login(username.toLowerCase(), password)) !== undefined;
    } catch {
      // An error is a failed sign-in.
    } finally {
      // Released in finally, so that a throw cannot lock the form against further attempts.
      signingIn.current = false;
      // A sign-in hands the flag on to the installation selection, whose refresh clears it; only
      // a failed one ends the loading view here.
      if (!signedIn) {
        setSignInFailed(true);
        AccessibilityInfo.announceForAccessibility(SIGN_IN_FAILED_MESSAGE);
        setIsLoading(false);
      }
    }
  }, [login, password, setIsLoading, username]);

  const passwordField = useRef<TextInput>(null);
  const focusPassword = useCallback(() => passwordField.current?.focus(), []);
  const disabled = isSignInDisabled({ username, password, signInFailed, emailValid });
  // The keyboard's Enter does not pass through the button, so the disabled check is repeated here.
  const submitPassword = useCallback(() => {
    if (!disabled) void handleLogin();
  }, [disabled, handleLogin]);

  return (
    <CenterContainer>
      <TextInputComponent
        value={username}
        onChangeText={changeUsername}
        handleBlur={checkEmail}
        placeholder="Username"
        accessibilityLabel="Username"
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={focusPassword}
        icon="account"
        iconSize={look.iconSize}
        isInError={signInFailed || !emailValid}
        errorMsg={emailValid ? undefined : INVALID_EMAIL_MESSAGE}
        containerStyle={[styles.field, look.field]}
        inputStyle={[styles.input, look.input]}
        testID="login-username"
      />
      <TextInputComponent
        value={password}
        onChangeText={changePassword}
        placeholder="Password"
        accessibilityLabel="Password"
        secureTextEntry
        inputRef={passwordField}
        returnKeyType="go"
        onSubmitEditing={submitPassword}
        icon="lock"
        iconSize={look.iconSize}
        isInError={signInFailed}
        errorMsg={SIGN_IN_FAILED_MESSAGE}
        containerStyle={[styles.field, look.field]}
        inputStyle={[styles.input, look.input]}
        testID="login-password"
      />
      <ButtonComponent
        onPress={handleLogin}
        text="Signup"
        loadingTxt="Submitting..."
        disabled={disabled}
        style={[styles.button, look.button]}
        textStyle={look.buttonText}
        testID="login-submit"
      />
    </CenterContainer>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: color.lightGray },
  input: { color: color.primary },
  button: { backgroundColor: color.steelGray },
});
