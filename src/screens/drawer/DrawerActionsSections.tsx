/*
 * Draws the drawer's content: the navigator's screen items under one heading, then the account and
 * installation actions under another. The actions arrive from useDrawerActions with their handlers
 * already guarded, so an item here needs only a label and a tap. The drawer status steers the
 * rest. While it is anything but closed, an effect holds the focus on the content view and, on the
 * web, closes the drawer on request; once it is closed, the web gets an empty view in place of the
 * items.
 */
import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { holdFocus } from '../../platform/focusScope';
import { color, space, tone } from '../../ui/tokens';
import { listenForCloseRequests } from '../../ui/popover/closeRequests';
import { DividerComponent } from '../../ui/DividerComponent';
import { Title } from '../../ui/Title';
import { useDrawerActions } from './useDrawerActions';

const SECTION_FONT_SIZE = 20;

function SectionTitle({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.band}>
      <Title text={text} fontSize={SECTION_FONT_SIZE} style={styles.sectionText} testID={testID} />
    </View>
  );
}

/** The drawer: the navigator's screens, then the account and installation actions. */
export function DrawerActionsSections({
  state,
  navigation,
  descriptors,
}: DrawerContentComponentProps) {
  const actions = useDrawerActions(navigation);
  // A browser keeps the closed drawer in the page: its items would take the keyboard's focus,
  // and focusing one scrolls the whole screen sideways.
  const isClosed = useDrawerStatus() === 'closed';
  const content = useRef<View>(null);
  // Effects run after the commit, so when the drawer opens on the web the content view has just
  // been mounted and its ref is set by the time holdFocus reads it.
  useEffect(() => {
    if (isClosed) return undefined;
    const release = holdFocus(content.current);
    const stopListening =
      Platform.OS === 'web' ? listenForCloseRequests(() => navigation.closeDrawer()) : undefined;
    // Runs when the status turns closed, when the navigation object changes and on unmount, so
    // neither the focus hold nor the listener outlives the open drawer. Off the web there is no
    // listener, hence the optional call.
    return () => {
      stopListening?.();
      release();
    };
  }, [isClosed, navigation]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether the drawer is open or closed.
  if (isClosed && Platform.OS === 'web') {
    return <View style={[styles.ground, styles.fill]} testID="drawer-closed" />;
  }
  return (
    <View ref={content} style={[styles.ground, styles.fill]}>
      <DrawerContentScrollView
        style={styles.ground}
        contentContainerStyle={styles.column}
        testID="drawer-content"
      >
        <SectionTitle text="Navigation" testID="drawer-section-navigation" />
        <DrawerItemList state={state} navigation={navigation} descriptors={descriptors} />
        <DividerComponent dividerColor="transparent" containerStyle={styles.divider} />
        <SectionTitle text="Actions" testID="drawer-section-actions" />
        <View style={styles.actions}>
          {actions.map(({ label, testID, onPress }) => (
            <DrawerItem
              key={testID}
              label={label}
              onPress={() => void onPress()}
              inactiveTintColor={color.white}
              labelStyle={styles.actionLabel}
              style={styles.item}
              testID={testID}
            />
          ))}
        </View>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: color.steelGray },
  fill: { flex: 1 },
  // The bands and items span the drawer's whole width; the app's root already keeps clear of the
  // system bars, so the list starts at the top.
  column: { paddingStart: 0, paddingEnd: 0, paddingTop: 0 },
  band: { backgroundColor: tone.sectionBand, paddingVertical: 6 },
  sectionText: { textTransform: 'uppercase' },
  divider: { height: 16 },
  actions: { paddingTop: space.md },
  item: { borderRadius: 0, marginHorizontal: 0 },
  actionLabel: { color: color.white, textAlign: 'left' },
});
