import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { appUpdateStore, postponeUpdate } from '../state/appUpdate/appUpdateStore';
import { ButtonComponent } from '../ui/ButtonComponent';
import { color } from '../ui/palette';

export const UPDATE_READY_TEXT = 'An update of the app is ready.';

/** A short notice at the foot of the screen while a newer build of the web app waits. */
export function UpdateNotice() {
  const { ready, postponed, take } = useStore(appUpdateStore);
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

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 5,
    backgroundColor: color.darkGray,
  },
  text: { flex: 1, color: color.white, fontSize: 14 },
  later: { minHeight: 44, paddingHorizontal: 12, backgroundColor: 'transparent' },
  laterText: { color: color.white },
  reload: { minHeight: 44, paddingHorizontal: 12, backgroundColor: color.secondary },
  reloadText: { color: color.primary },
});
