import { StyleSheet } from 'react-native';

// Header buttons draw only their icon: the bar's colour shows through.
export const headerStyles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent', borderRadius: 0 },
  pressed: { backgroundColor: 'transparent', opacity: 0.6 },
});
