/*
 * Draws a cover with a centred spinner sized from the screen: on Android a ring around the logo
 * mark, elsewhere the large spinner under a scale. It does not decide when to show; mounting it is
 * what starts it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from '../../ui/tokens';
import { HEADER_HEIGHT } from '../../model/constants';
import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { LogoMark } from '../../ui/logos/LogoMark';

/** Covers its parent and takes its touches while a long operation runs. */
export function Loading() {
  // On Android the spinner takes a size in numbers, so a ring of hp(20) can surround a mark of
  // hp(17). The other branch follows the screen through the scale instead.
  const isAndroid = useAppInfo((s) => s.appInfo.isAndroid);
  // The bottom padding balances a header above the parent. On a screen of 100 with a header of 10,
  // the spinner is centred between 10 and 90, at 50, the middle of the whole screen.
  const hp = useScreenDimension((s) => s.hp);
  return (
    <View
      style={[styles.cover, { paddingBottom: hp(HEADER_HEIGHT) }]}
      testID="loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      {isAndroid ? (
        <View style={styles.centre}>
          <ActivityIndicator size={hp(20)} color={color.secondary} />
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <View style={styles.centre}>
              <LogoMark size={hp(17)} />
            </View>
          </View>
        </View>
      ) : (
        <ActivityIndicator
          size="large"
          color={color.lightGray}
          style={{ transform: [{ scale: hp(0.25) }] }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: color.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
