import { color } from '../../../ui/tokens';
import { round } from '../../../services/rounding';
import type { FaderTouch } from '../../../state/appInfo/appInfoStore';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { currentNumber, isLevelKnown, levelText, thumbPosition, trackRange } from './sliderRules';
import { SliderTrack, type SliderTrackProps } from './SliderTrack';
import type { ThumbImage } from './thumbImages';

type Props = Pick<
  SliderTrackProps,
  | 'vertical'
  | 'disabled'
  | 'onSlidingStart'
  | 'onValueChange'
  | 'onSlidingComplete'
  | 'onSlidingEnd'
  | 'onIncrement'
  | 'onDecrement'
> & {
  id: string;
  faderTouch: FaderTouch;
  /** The thumb picture of the slider's size, or none for the plain knob. */
  thumb: ThumbImage | undefined;
};

/**
 * The track at the slider's stored value. It alone reads the value, so a slide's writes redraw
 * the track and not the frame, buttons and scale around it.
 */
export function SliderValueTrack({ id, thumb, ...track }: Props) {
  const record = useStoreComponent(id);
  if (!record) return null;
  const range = trackRange(record);
  const known = isLevelKnown(record);
  return (
    <SliderTrack
      {...track}
      min={range.min}
      max={range.max}
      value={thumbPosition(record)}
      // An unknown level: no fill and a plain grey knob in the middle of the track.
      thumbImage={known && thumb ? thumb.source : undefined}
      thumbSize={known && thumb ? { width: thumb.width, height: thumb.height } : undefined}
      fillColor={known ? color.secondary : color.gray}
      lineColor={color.gray}
      knobColor={known ? color.white : color.gray}
      accessibilityLabel={record.name}
      accessibilityText={levelText(record)}
      accessibilityRange={{ min: record.min, max: record.max, now: round(currentNumber(record)) }}
      testID={`control-${id}-track`}
    />
  );
}
