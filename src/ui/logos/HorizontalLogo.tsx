import { Path, Svg } from './svg';

import { color } from '../tokens';
import { Emblem } from './Emblem';
import { EMBLEM_SIZE, HORIZONTAL_WIDTH, WORD_MARK } from './logoArt';

export type LogoProps = { width: number; height: number; testID?: string };

function HorizontalLogo({ width, height, testID, lettering }: LogoProps & { lettering: string }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${HORIZONTAL_WIDTH} ${EMBLEM_SIZE}`}
      preserveAspectRatio="xMinYMid meet"
      accessibilityRole="image"
      accessibilityLabel="Fennix"
      testID={testID}
    >
      <Emblem trackColor={lettering} />
      <Path
        d={WORD_MARK.d}
        stroke={lettering}
        strokeWidth={WORD_MARK.strokeWidth}
        strokeLinejoin="bevel"
        fill="none"
      />
    </Svg>
  );
}

/** Emblem and word mark with light lettering, for dark ground (the application header). */
export function LogoHorizontalLight(props: LogoProps) {
  return <HorizontalLogo {...props} lettering={color.white} />;
}

/** Emblem and word mark with dark lettering, for light ground (the login header). */
export function LogoHorizontalDark(props: LogoProps) {
  return <HorizontalLogo {...props} lettering={color.primary} />;
}
