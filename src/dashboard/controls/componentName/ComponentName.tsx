/*
 * Draws a control's caption from its record: getLabel and getFontSize give text and size,
 * recordColors the colour, and captionMargin the space below.
 */
import { StyleSheet } from 'react-native';

import type { StoreComponent } from '../../../state/configuration/storeRecords';
import { Title } from '../../../ui/Title';
import { useComponent } from '../../controller/useComponent';
import { recordColors } from '../recordColors';
import { captionMargin } from './captionMargin';

/**
 * An mb of 0 counts as given and removes the gap; only a missing one falls back to the margin
 * derived from the control's height.
 */
type Props = { component: StoreComponent; mb?: number };

/** The caption above a control: its name on one line, in the control's colour. */
export function ComponentName({ component, mb }: Props) {
  const { getLabel, getFontSize } = useComponent();
  return (
    <Title
      accessibilityRole="text"
      text={getLabel(component)}
      fontSize={getFontSize(component)}
      numberOfLines={1}
      testID={`control-${component._id}-name`}
      style={[
        styles.name,
        {
          color: recordColors(component).foreground,
          marginBottom: captionMargin(component, mb),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ name: { fontWeight: '400', maxWidth: '100%' } });
