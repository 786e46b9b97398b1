/*
 * Draws a segmented row of buttons from the list a device gave and sends the GUID of the pressed
 * one. The stored record supplies the list once and the colours, label and font size on each
 * render. A press goes to the device, to the activity and to the local selection, which moves
 * without waiting for an answer. With no entries, one disabled button takes the row's place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActivityStore } from '../../../state/activity/ActivityProvider';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { ButtonComponent } from '../../../ui/ButtonComponent';
import { useComponent } from '../../controller/useComponent';
import { recordColors } from '../recordColors';
import { entriesOf, entryCorners, entryWidth, type SourceEntry } from './sourceEntries';

export const NO_SOURCE_TEXT = 'NO SOURCE FOUND';

const doNothing = () => undefined;

/**
 * A row of mutually exclusive choices that the device lists. The entries and the selection are
 * the control's own: taken from the value when it is created, then moved by presses only.
 */
export function ButtonsArray({ componentId: id }: { componentId: string }) {
  const record = useStoreComponent(id);
  // The initialiser runs on the first render alone, so the list has to be in the store by then; a
  // later one is taken up only when the control is mounted anew.
  const [entries] = useState<SourceEntry[]>(() => entriesOf(record?.value));
  const [selected, setSelected] = useState(0);
  const { setRemote, getFontSize, getLabel } = useComponent();
  const activity = useActivityStore();

  // Stands after the hooks, which must run in the same order on each render.
  if (!record) return null;
  const { foreground, background } = recordColors(record);
  const fontSize = getFontSize(record);

  if (entries.length === 0) {
    return (
      <View style={styles.cell}>
        <ButtonComponent
          testID={`control-${id}`}
          accessibilityLabel={`${getLabel(record)}: ${NO_SOURCE_TEXT}`}
          onPress={doNothing}
          disabled
          text={NO_SOURCE_TEXT}
          style={[styles.whole, styles.empty, { borderColor: foreground }]}
          textStyle={{ fontSize }}
        />
      </View>
    );
  }

  const press = (index: number, entry: SourceEntry) => {
    setRemote(record, entry.guid);
    // `selected` is still the old index here: going from the first to the second entry passes
    // 'Tuner' and then 'Line in'.
    activity.getState().chosen(id, entries[selected]?.name, entry.name);
    setSelected(index);
  };

  return (
    <View style={styles.cell}>
      <View
        style={[styles.whole, styles.row]}
        testID={`control-${id}`}
        accessibilityRole="radiogroup"
        accessibilityLabel={getLabel(record)}
      >
        {entries.map((entry, index) => {
          // Compared by index, so two entries with the same GUID or name are never both lit.
          const isSelected = index === selected;
          return (
            <ButtonComponent
              key={index}
              testID={`control-${id}-entry-${index}`}
              accessibilityLabel={entry.name}
              selected={isSelected}
              loadingAnimation
              onPress={() => press(index, entry)}
              text={entry.name}
              style={[
                styles.entry,
                entryCorners(index, entries.length),
                {
                  width: entryWidth(entries.length),
                  borderColor: foreground,
                  backgroundColor: isSelected ? foreground : background,
                },
              ]}
              textStyle={[
                styles.entryText,
                { fontSize, color: isSelected ? background : foreground },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Grow and shrink make up for the rounded widths: three entries of 33% leave 1% to fill, six of
 * 17% ask for 102% and give 2% back.
 */
const styles = StyleSheet.create({
  cell: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  whole: { width: '99%', height: '90%' },
  empty: { borderWidth: 0.25 },
  row: { flexDirection: 'row' },
  entry: { flexGrow: 1, flexShrink: 1, height: '100%', borderWidth: 0.5 },
  entryText: { fontWeight: '600' },
});
