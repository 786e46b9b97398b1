/*
 * Draws a horizontal row of chips, one for all dashboards and one for each, and scrolls the chosen
 * one into view. Layout and scroll events write the place of the chips and of the visible part
 * into refs, which showChip() compares to find the offset to scroll to. Since the chips, the row
 * and the choice can become known in any order, showChip() is called after each of them and does
 * nothing until it has both measurements. The choice itself belongs to the parent and comes back
 * through chosen.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ButtonComponent } from '../../ui/ButtonComponent';
import { MIN_TARGET } from '../../ui/hitSlop';
import { space, tone, typeScale } from '../../ui/tokens';
import { offsetShowing, type Span } from './chipInView';

export const ALL_DASHBOARDS = 'All dashboards';

type Props = {
  dashboards: readonly { id: string; name: string }[];
  /** Absent: every dashboard. */
  chosen: string | undefined;
  onChoose(id: string | undefined): void;
};

/**
 * The choice of all has no id; this stands for it where a string is needed, as React key and in
 * the map of chips.
 */
const ALL_KEY = '';

/** A row of choices: every dashboard, or one of them. The chosen one is scrolled into view. */
export function DashboardFilter({ dashboards, chosen, onChoose }: Props) {
  const choices = [{ id: undefined, name: ALL_DASHBOARDS }, ...dashboards];
  const row = useRef<ScrollView>(null);
  // Kept in refs because measuring and scrolling must not redraw the row.
  const chips = useRef(new Map<string, Span>());
  // Length 0 means that the row has not been laid out yet.
  const visible = useRef<Span>({ start: 0, length: 0 });
  const chosenKey = chosen ?? ALL_KEY;

  // Touches nothing but refs, so it can stay the same function for good; a new one on each render
  // would run the effect below again and undo the user's own scrolling.
  const showChip = useCallback((key: string) => {
    const chip = chips.current.get(key);
    if (chip === undefined || visible.current.length === 0) return;
    const offset = offsetShowing(chip, visible.current, space.lg);
    if (offset !== undefined) row.current?.scrollTo({ x: offset, animated: true });
  }, []);
  // On a new choice, and once the chosen chip or the row has its place; a scroll of the user's
  // own between them stays.
  useEffect(() => showChip(chosenKey), [chosenKey, showChip]);

  const onChipLayout = (key: string) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    chips.current.set(key, { start: x, length: width });
    // A chip other than the chosen one only records its place; scrolling for it would move the row
    // away from the choice.
    if (key === chosenKey) showChip(key);
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Dashboard" testID="activity-filter">
      <ScrollView
        ref={row}
        horizontal
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Each event knows one half of the span: scrolling gives the start, layout the length.
          // The other half has to be carried over.
          visible.current = { ...visible.current, start: event.nativeEvent.contentOffset.x };
        }}
        onLayout={(event) => {
          visible.current = { ...visible.current, length: event.nativeEvent.layout.width };
          showChip(chosenKey);
        }}
      >
        {choices.map(({ id, name }) => {
          // Also right for the first chip, where both sides are undefined.
          const selected = id === chosen;
          const key = id ?? ALL_KEY;
          return (
            <View key={key} onLayout={onChipLayout(key)}>
              <ButtonComponent
                text={name}
                keepCase
                selected={selected}
                onPress={() => onChoose(id)}
                style={[styles.choice, selected && styles.chosen]}
                textStyle={[styles.text, selected && styles.chosenText]}
                testID={id === undefined ? 'activity-filter-all' : `activity-filter-${id}`}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.sm },
  choice: {
    minHeight: MIN_TARGET,
    paddingHorizontal: space.lg,
    borderWidth: 1,
    borderColor: tone.border,
    backgroundColor: tone.surface,
  },
  chosen: { backgroundColor: tone.accent, borderColor: tone.accent },
  text: { fontSize: typeScale.body },
  chosenText: { color: tone.textOnLight },
});
