/*
 * Draws a ring and, inside it, one vertical track with a knob per entry of `EMBLEM.tracks`; the
 * enclosing drawing sets the scale.
 */
import { Circle, G, Line, Rect } from './svg';

import { color } from '../tokens';
import { EMBLEM } from './logoArt';

/** The emblem's shapes, drawn in a 100-unit square from the origin. */
export function Emblem({ trackColor }: { trackColor: string }) {
  const { ring, tracks, trackTop, trackBottom, trackWidth, knobs, knob } = EMBLEM;
  // Each knob is centred on its track by taking off half its size: track 32 with knob height 58
  // puts a 12 by 7 knob at x 26, y 54.5.
  return (
    <G>
      <Circle
        cx={ring.cx}
        cy={ring.cy}
        r={ring.r}
        stroke={color.secondary}
        strokeWidth={ring.strokeWidth}
        fill="none"
      />
      {tracks.map((x, i) => (
        <G key={x}>
          <Line
            x1={x}
            y1={trackTop}
            x2={x}
            y2={trackBottom}
            stroke={trackColor}
            strokeWidth={trackWidth}
            strokeLinecap="round"
          />
          <Rect
            x={x - knob.width / 2}
            y={(knobs[i] ?? 50) - knob.height / 2}
            width={knob.width}
            height={knob.height}
            rx={1.5}
            fill={color.secondary}
          />
        </G>
      ))}
    </G>
  );
}
