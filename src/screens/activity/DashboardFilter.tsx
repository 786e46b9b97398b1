import { ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent } from '../../ui/ButtonComponent';
import { MIN_TARGET } from '../../ui/hitSlop';
import { space, tone, typeScale } from '../../ui/tokens';

export const ALL_DASHBOARDS = 'All dashboards';

type Props = {
  dashboards: readonly { id: string; name: string }[];
  /** Absent: every dashboard. */
  chosen: string | undefined;
  onChoose(id: string | undefined): void;
};

/** A row of choices: every dashboard, or one of them. */
export function DashboardFilter({ dashboards, chosen, onChoose }: Props) {
  const choices = [{ id: undefined, name: ALL_DASHBOARDS }, ...dashboards];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Dashboard" testID="activity-filter">
      <ScrollView
        horizontal
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
      >
        {choices.map(({ id, name }) => {
          const selected = id === chosen;
          return (
            <ButtonComponent
              key={id ?? ''}
              text={name}
              keepCase
              selected={selected}
              onPress={() => onChoose(id)}
              style={[styles.choice, selected && styles.chosen]}
              textStyle={[styles.text, selected && styles.chosenText]}
              testID={id === undefined ? 'activity-filter-all' : `activity-filter-${id}`}
            />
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
