import { encodePng, type Rgb } from './png';

// The dashboards' pictures, drawn at start: a few gradients with a shape, no files to ship.
const WIDTH = 320;
const HEIGHT = 180;

const mix = (from: Rgb, to: Rgb, t: number): Rgb => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
];

function scene(top: Rgb, bottom: Rgb, shape: Rgb, inShape: (x: number, y: number) => boolean) {
  return encodePng(WIDTH, HEIGHT, (x, y) =>
    inShape(x, y) ? shape : mix(top, bottom, y / (HEIGHT - 1)),
  );
}

export const PICTURE_FOLDER = 'images';

let drawn: ReadonlyMap<string, Buffer> | undefined;

/** The pictures by file name, drawn once per process. */
export function demoPictures(): ReadonlyMap<string, Buffer> {
  drawn ??= new Map([
    [
      'living.png',
      scene(
        [250, 140, 80],
        [70, 40, 110],
        [40, 30, 60],
        (x, y) => y > 120 && y < 155 && x > 60 && x < 260,
      ),
    ],
    [
      'terrace.png',
      scene(
        [120, 190, 240],
        [20, 110, 130],
        [255, 220, 90],
        (x, y) => (x - 240) ** 2 + (y - 45) ** 2 < 400,
      ),
    ],
    [
      'bistro.png',
      scene(
        [90, 55, 35],
        [40, 25, 15],
        [200, 160, 110],
        (x, y) => y > 100 && Math.floor(x / 25) % 2 === 0,
      ),
    ],
  ]);
  return drawn;
}

/**
 * The picture at a request path ("images", "living.png"). Segments are already decoded, so
 * "..", "." and any separator inside a segment are refused rather than resolved.
 */
export function pictureAt(
  pictures: ReadonlyMap<string, Buffer>,
  segments: readonly string[],
): Buffer | undefined {
  const [folder, name, ...rest] = segments;
  if (folder !== PICTURE_FOLDER || name === undefined || rest.length > 0) return undefined;
  if (name === '.' || name === '..' || /[/\\]/.test(name)) return undefined;
  return pictures.get(name);
}
