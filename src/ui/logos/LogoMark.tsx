import { Svg } from './svg';

import { color } from '../tokens';
import { Emblem } from './Emblem';
import { EMBLEM_SIZE } from './logoArt';

export type LogoMarkProps = {
  size: number;
  testID?: string;
  /** White on the loading view's dark ground unless told. */
  trackColor?: string;
  label?: string;
};

/** The square emblem alone (the loading view's ring holds it). */
export function LogoMark({
  size,
  testID,
  trackColor = color.white,
  label = 'Fennix',
}: LogoMarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${EMBLEM_SIZE} ${EMBLEM_SIZE}`}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      <Emblem trackColor={trackColor} />
    </Svg>
  );
}
