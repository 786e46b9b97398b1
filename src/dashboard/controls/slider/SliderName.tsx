import type { StyleProp, Text, TextStyle } from 'react-native';

import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { Title } from '../../../ui/Title';
import { drawCaption } from './slideCanvas/captionCanvas';
import { useSlideOverlay } from './slideCanvas/slideOverlay';
import { nameLabel } from './sliderRules';

type Props = {
  id: string;
  fontSize: number;
  numberOfLines: number;
  style: StyleProp<TextStyle>;
  /** A finger slides the slider: the live name may be drawn over the element meanwhile. */
  sliding: boolean;
};

/** The slider's name with its value, read on its own so that a new value redraws only the text. */
export function SliderName({ id, fontSize, numberOfLines, style, sliding }: Props) {
  const record = useStoreComponent(id);
  const { shown, cover } = useSlideOverlay<string, Text>(record ? nameLabel(record) : '', sliding, {
    hides: 'covered',
    draw: (context, text, element, box) => drawCaption(context, text, numberOfLines, element, box),
  });
  if (!record) return null;
  return (
    <Title
      ref={cover}
      accessibilityRole="text"
      text={shown}
      fontSize={fontSize}
      numberOfLines={numberOfLines}
      style={style}
      testID={`control-${id}-name`}
    />
  );
}
