/*
 * Shows a device value as centred text in a tinted frame. LabelComponent reads the record from the
 * store and asks showsValue whether its value counts as set; if so HandleParams draws the texts of
 * labelTexts, otherwise ComponentName draws the name. The accessibility label is built from the
 * same texts, so it agrees with what is on screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DeviceValue } from '../../../model/json';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { useComponent } from '../../controller/useComponent';
import { ComponentName } from '../componentName/ComponentName';
import { recordColors } from '../recordColors';
import { labelTexts, showsValue } from './labelText';

/**
 * Hexadecimal alpha, 102 of 255 or 40 percent. Appending it works because recordColors returns
 * colours with six digits.
 */
const BACKGROUND_ALPHA = '66';

type HandleParamsProps = { value: DeviceValue | undefined; color: string; fontSize: number };

/** The value view of a label: one centred text, or one per element of a list, side by side. */
export function HandleParams({ value, color, fontSize }: HandleParamsProps) {
  // There is at least one text here: an empty list gives '[]' and not an empty row.
  const texts = labelTexts(value);
  return (
    <View style={styles.row}>
      {texts.map((text, index) => (
        <Text key={index} numberOfLines={1} style={[styles.text, { color, fontSize }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** A read-only display of a device value; without a value it shows the component's name. */
export function LabelComponent({ componentId: id }: { componentId: string }) {
  const record = useStoreComponent(id);
  const { getFontSize, getLabel } = useComponent();
  if (!record) return null;
  const { foreground, background } = recordColors(record);
  // 0, false and the empty text count as unset and show the name, while -1, the text '0' and an
  // empty list are shown as values. The accessible text and the drawn view both follow this one
  // flag.
  const shown = showsValue(record.value);
  return (
    <View style={styles.cell}>
      <View
        testID={`control-${id}`}
        accessible
        accessibilityLabel={
          shown ? `${getLabel(record)}: ${labelTexts(record.value).join(', ')}` : getLabel(record)
        }
        style={[
          styles.frame,
          { backgroundColor: background + BACKGROUND_ALPHA, borderColor: foreground },
        ]}
      >
        {shown ? (
          <HandleParams value={record.value} color={foreground} fontSize={getFontSize(record)} />
        ) : (
          <ComponentName component={record} />
        )}
      </View>
    </View>
  );
}

/**
 * With flex 1 the texts of a list share the row's width equally, and each is centred in its own
 * share.
 */
const styles = StyleSheet.create({
  cell: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: '99%',
    height: '99%',
    borderWidth: 0.25,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    width: '100%',
  },
  text: { flex: 1, textAlign: 'center' },
});
