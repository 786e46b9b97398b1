import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_ICON_HEIGHT } from '../../../model/constants';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import type { StoreComponent } from '../../../state/configuration/storeRecords';
import { useScreenDimension } from '../../../state/screenDimension/ScreenDimensionProvider';
import { color, space, TEXT_FLOOR } from '../../../ui/tokens';
import { displayText } from '../../../ui/displayText';
import { TextInputComponent } from '../../../ui/TextInputComponent';

type Props = {
  id: string;
  /** The record of the moment, read after an entry has been sent. */
  current: () => StoreComponent | undefined;
  /** A finished entry that differs from the value shown. */
  onEntry: (text: string) => void;
};

/** The slow-network mode's numeric field in place of the track. */
export function SliderEntry({ id, current, onEntry }: Props) {
  const record = useStoreComponent(id);
  const hp = useScreenDimension((s) => s.hp);
  const value = record?.value;
  // The field shows the value again whenever the value changes; typing changes only the field.
  const [entry, setEntry] = useState(() => ({ text: displayText(value), of: value }));
  // Object.is: a device value of NaN is the same value at the next render, not a change.
  if (!Object.is(entry.of, value)) setEntry({ text: displayText(value), of: value });
  const typeEntry = useCallback((text: string) => setEntry((shown) => ({ ...shown, text })), []);
  const onBlur = useCallback(
    (text: string) => {
      // Leaving the field without typing is no entry: the value would only snap to the grid.
      if (text === displayText(current()?.value)) return;
      onEntry(text);
      const shown = current()?.value;
      setEntry({ text: displayText(shown), of: shown });
    },
    [current, onEntry],
  );
  if (!record) return null;
  return (
    <View style={styles.entry}>
      <TextInputComponent
        value={entry.text}
        onChangeText={typeEntry}
        handleBlur={onBlur}
        keyboardType="numeric"
        icon="volume-source"
        iconSize={Math.max(hp(3), MIN_ICON_HEIGHT)}
        inputStyle={[styles.entryText, { fontSize: Math.max(hp(2), TEXT_FLOOR), height: hp(6.5) }]}
        accessibilityLabel={record.name}
        testID={`control-${id}-input`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xs },
  entryText: { color: color.white },
});
