/*
 * Draws a bar with two buttons from the state of appUpdateStore and keeps no state of its own. An
 * offered build makes it appear; Later marks the offer as postponed in the store, and Reload calls
 * the function that came with the offer.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { appUpdateStore, postponeUpdate } from '../state/appUpdate/appUpdateStore';
import { ButtonComponent } from '../ui/ButtonComponent';
import { space, tone, typeScale } from '../ui/tokens';

/**
 * Exported so that the tests look for the same words the notice shows.
 */
export const UPDATE_READY_TEXT = 'An update of the app is ready.';

/** A short notice at the foot of the screen while a newer build of the web app waits. */
export function UpdateNotice() {
  const { ready, postponed, take } = useStore(appUpdateStore);
  // The choice of Later lives in the store, so the notice stays away even if this component is
  // mounted again.
  if (!ready || postponed) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="update-notice">
      <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
      <ButtonComponent
        text="Later"
        onPress={postponeUpdate}
        style={styles.later}
        textStyle={styles.laterText}
        testID="update-later"
      />
      <ButtonComponent
        text="Reload"
        onPress={take}
        style={styles.reload}
        textStyle={styles.reloadText}
        testID="update-reload"
      />
    </View>
  );
}

/**
 * The bar lies over the content and takes no room from it. The text's flex pushes both buttons to
 * the right, and their minimum height of 44 keeps them easy to tap.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: 5,
    backgroundColor: tone.panel,
  },
  text: { flex: 1, color: tone.text, fontSize: typeScale.body },
  later: { minHeight: 44, paddingHorizontal: space.md, backgroundColor: 'transparent' },
  laterText: { color: tone.text },
  reload: { minHeight: 44, paddingHorizontal: space.md, backgroundColor: tone.accent },
  reloadText: { color: tone.textOnLight },
});
