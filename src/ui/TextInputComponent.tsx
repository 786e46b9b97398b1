/*
 * Draws a framed text entry with an optional leading icon, a show/hide toggle for secure text and
 * an error line below. The value is turned into text for display, and typed text goes to the
 * caller through `onChangeText`. Two refs outlive the renders: the latest text and whether this
 * editing has already ended. Focus and typing open an editing; whichever of blur, submit or
 * end-of-editing comes first closes it and hands the text to `handleBlur`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BUTTON, color, TEXT_FIELD, tone } from './tokens';
import { AppIcon } from './AppIcon';
import { ButtonComponent } from './ButtonComponent';
import { displayText } from './displayText';

export type TextInputComponentProps = {
  value?: unknown;
  onChangeText?: (text: string) => void;
  /** Receives the final text once when editing ends (focus lost or submitted). */
  handleBlur?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  icon?: string;
  iconSize?: number;
  /**
   * Applied to the leading icon and the toggle's icon alike, after their default styles.
   */
  iconStyle?: StyleProp<TextStyle>;
  isInError?: boolean;
  /**
   * Shown while `isInError` is true; an empty message leaves just the error border.
   */
  errorMsg?: string;
  errorStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Falls back to the placeholder.
   */
  accessibilityLabel?: string;
  /** The entry itself, so that a form can move the focus to it. */
  inputRef?: Ref<TextInput>;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Called on submit (the Enter key), after `handleBlur` has had the final text. */
  onSubmitEditing?: () => void;
};

export function TextInputComponent({
  value,
  onChangeText,
  handleBlur,
  placeholder,
  placeholderTextColor = TEXT_FIELD.placeholderColor,
  keyboardType,
  secureTextEntry = false,
  icon,
  iconSize = BUTTON.iconSize,
  iconStyle,
  isInError = false,
  errorMsg,
  errorStyle,
  inputStyle,
  containerStyle,
  testID,
  accessibilityLabel,
  inputRef,
  returnKeyType,
  onSubmitEditing,
}: TextInputComponentProps) {
  // This choice is kept even while `secureTextEntry` is false, so a field made secure again
  // returns to the state last toggled.
  const [maskedWhenSecure, setMasked] = useState(true);
  const masked = secureTextEntry && maskedWhenSecure;
  const text = displayText(value);
  // The latest text, also for callers that do not feed `value` back.
  const latestText = useRef(text);
  // Native sends both blur and end-of-editing, the web blur and submit: one end per editing.
  const ended = useRef(false);

  // Runs when the shown text changes. A caller that ignores typing leaves `text` as it was, so the
  // typed text in the ref is not overwritten.
  useEffect(() => {
    latestText.current = text;
  }, [text]);

  const changeText = useCallback(
    (next: string) => {
      // Both refs are set before the caller is told. Typing reopens the editing because a submit
      // may keep the focus, and then no new focus event comes: submit, type on, blur gives two
      // hand-overs.
      latestText.current = next;
      ended.current = false;
      onChangeText?.(next);
    },
    [onChangeText],
  );
  const startEditing = useCallback(() => {
    ended.current = false;
  }, []);
  // A blur passes no text and so takes the remembered one; an empty final text is not nullish and
  // is handed over as it is.
  const endEditing = useCallback(
    (finalText?: string) => {
      if (ended.current) return;
      // Set before the call, so that an end event raised from within `handleBlur` returns at the
      // check above.
      ended.current = true;
      handleBlur?.(finalText ?? latestText.current);
    },
    [handleBlur],
  );
  const toggleMasked = useCallback(() => setMasked((current) => !current), []);

  // The arrays keep their identity between renders as long as `iconStyle` does.
  const iconLook = useMemo(() => [styles.icon, iconStyle], [iconStyle]);
  const toggleIconLook = useMemo(() => [styles.toggleIcon, iconStyle], [iconStyle]);
  const showError = isInError && !!errorMsg;

  // In the frame's style list later entries win: `errorStyle` overrides the error border, which
  // overrides `containerStyle`. The error line is a sibling of the frame, so it lies outside the
  // border.
  return (
    <>
      <View
        style={[
          styles.frame,
          containerStyle,
          isInError && styles.frameInError,
          isInError && errorStyle,
        ]}
        testID={testID ? `${testID}-frame` : undefined}
      >
        {icon !== undefined ? <AppIcon name={icon} size={iconSize} style={iconLook} /> : null}
        <TextInput
          style={[styles.entry, inputStyle]}
          value={text}
          onChangeText={changeText}
          onFocus={startEditing}
          onBlur={() => endEditing()}
          onSubmitEditing={(event) => {
            // The editing is closed first: if `onSubmitEditing` moves the focus, the blur that
            // follows hands nothing over again.
            endEditing(event.nativeEvent.text);
            onSubmitEditing?.();
          }}
          ref={inputRef}
          returnKeyType={returnKeyType}
          submitBehavior={onSubmitEditing ? 'submit' : undefined}
          onEndEditing={(event) => endEditing(event.nativeEvent.text)}
          autoCapitalize="none"
          keyboardType={keyboardType}
          selectionColor={color.gray}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          secureTextEntry={masked}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          accessibilityHint={showError ? errorMsg : undefined}
          testID={testID}
        />
        {secureTextEntry ? (
          <ButtonComponent
            onPress={toggleMasked}
            icon={masked ? 'eye-off' : 'eye'}
            iconSize={iconSize}
            iconStyle={toggleIconLook}
            style={styles.toggle}
            pressedStyle={styles.toggle}
            accessibilityLabel={masked ? 'Show text' : 'Hide text'}
            testID={testID ? `${testID}-toggle` : undefined}
          />
        ) : null}
      </View>
      {showError ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {` ${errorMsg}`}
        </Text>
      ) : null}
    </>
  );
}

/**
 * `toggle` serves as both the resting and the pressed style, so pressing the eye brings up no
 * background.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: TEXT_FIELD.radius,
    marginVertical: TEXT_FIELD.marginVertical,
    borderWidth: TEXT_FIELD.borderWidth,
    borderColor: tone.border,
  },
  frameInError: { borderColor: tone.error },
  icon: { color: color.gray },
  entry: { flex: 1, height: TEXT_FIELD.height },
  toggle: { backgroundColor: 'transparent' },
  toggleIcon: { color: color.gray, opacity: TEXT_FIELD.toggleOpacity },
  error: { fontSize: TEXT_FIELD.errorFontSize, color: TEXT_FIELD.errorTextColor },
});
