import { StyleSheet, Text, View } from 'react-native';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { buildSettings } from '../../platform/buildSettings';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { LogoHorizontalDark, useLogoSize } from '../../ui/logos';
import { appVersion } from './appVersion';
import { versionLine } from './loginRules';

/** The maker's logo with the version line; also heads the installation selection. */
export function LoginHeader() {
  const logo = useLogoSize('login');
  const inset = useScreenDimension((s) => s.wp(12));
  const overlap = useScreenDimension((s) => s.hp(5));
  const fontSize = useScreenDimension((s) => Math.max(s.hp(1.5), TEXT_FLOOR));
  return (
    <View style={styles.header}>
      {/* The version line overlaps the logo's lower edge: the drawing keeps that band clear. */}
      <View style={{ marginLeft: inset, height: logo.height }}>
        <LogoHorizontalDark width={logo.width} height={logo.height - overlap} testID="login-logo" />
      </View>
      <Text style={[styles.version, { fontSize, marginTop: -overlap }]} testID="login-version">
        {versionLine(appVersion, buildSettings.environment)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  version: { color: color.primary },
});
