import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ContainerProps = {
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A column that stacks its content from the top. */
export function FlexContainer({ containerStyle, children, testID }: ContainerProps) {
  return (
    <View style={[styles.flex, containerStyle]} testID={testID}>
      {children}
    </View>
  );
}

/** A full-width column that centres its content both ways. */
export function CenterContainer({ containerStyle, children, testID }: ContainerProps) {
  return (
    <View style={[styles.center, containerStyle]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start' },
  center: {
    flexDirection: 'column',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
