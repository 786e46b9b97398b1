import { useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { AppInfoProvider } from '../state/appInfo/AppInfoProvider';
import { createAppInfoStore } from '../state/appInfo/appInfoStore';
import { ScreenDimensionProvider } from '../state/screenDimension/ScreenDimensionProvider';
import { createScreenDimensionStore } from '../state/screenDimension/screenDimensionStore';
import { color } from './palette';

function createStores() {
  return {
    appInfo: createAppInfoStore({ isAndroid: Platform.OS === 'android' }),
    screenDimension: createScreenDimensionStore(Dimensions.get('window')),
  };
}

export function App() {
  const [stores] = useState(createStores);
  return (
    <AppInfoProvider store={stores.appInfo}>
      <ScreenDimensionProvider store={stores.screenDimension}>
        <View style={styles.root} />
      </ScreenDimensionProvider>
    </AppInfoProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: color.primary } });
