/*
 * A notice with a Retry button that fills its parent; it holds no state and leaves the new attempt
 * to `onRetry`, so it stays up until the parent stops drawing it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ButtonComponent } from '../../ui/ButtonComponent';
import { space, tone, typeScale } from '../../ui/tokens';

export const PART_LOAD_FAILED_MESSAGE = 'This part of the app could not be loaded.';

/** Shown in place of the app's code that did not arrive, as after losing the connection. */
export function PartLoadFailed({ onRetry }: { onRetry: () => void }) {
  // The alert role marks the text as important to screen readers, since nothing the user pressed
  // need have led here.
  return (
    <View style={styles.cover} testID="part-load-failed" accessibilityRole="alert">
      <Text style={styles.text}>{PART_LOAD_FAILED_MESSAGE}</Text>
      <ButtonComponent
        text="Retry"
        onPress={onRetry}
        testID="part-load-retry"
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * The minimum height keeps the button big enough for a finger although its label is a single short
 * word.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.lg,
    backgroundColor: tone.surface,
  },
  text: { color: tone.text, fontSize: typeScale.body, textAlign: 'center' },
  button: { minHeight: 44, paddingHorizontal: space.lg, backgroundColor: tone.accent },
  buttonText: { color: tone.textOnLight },
});
