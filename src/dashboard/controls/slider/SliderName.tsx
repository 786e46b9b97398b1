import type { StyleProp, TextStyle } from 'react-native';

import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { Title } from '../../../ui/Title';
import { nameLabel } from './sliderRules';

type Props = {
  id: string;
  fontSize: number;
  numberOfLines: number;
  style: StyleProp<TextStyle>;
};

/** The slider's name with its value, read on its own so that a new value redraws only the text. */
export function SliderName({ id, fontSize, numberOfLines, style }: Props) {
  const record = useStoreComponent(id);
  if (!record) return null;
  return (
    <Title
      accessibilityRole="text"
      text={nameLabel(record)}
      fontSize={fontSize}
      numberOfLines={numberOfLines}
      style={style}
      testID={`control-${id}-name`}
    />
  );
}
