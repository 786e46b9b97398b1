import { Svg } from './svg';

import { color } from '../tokens';
import { Emblem } from './Emblem';
import { EMBLEM_SIZE } from './logoArt';

export type LogoMarkProps = { size: number; testID?: string };

/** The square emblem alone (the loading view's ring holds it). */
export function LogoMark({ size, testID }: LogoMarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${EMBLEM_SIZE} ${EMBLEM_SIZE}`}
      accessibilityRole="image"
      accessibilityLabel="Fennix"
      testID={testID}
    >
      <Emblem trackColor={color.white} />
    </Svg>
  );
}
