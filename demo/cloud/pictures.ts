import { encodePng, type Rgb } from './png';

// The dashboards' pictures, drawn at start: a sky that darkens downwards with one lighter thing in
// it, no files to ship. Nothing darker than the sky: behind the grid a dark shape reads as a band
// across the cells, and in a phone's header as an empty box.
const WIDTH = 320;
const HEIGHT = 180;

const mix = (from: Rgb, to: Rgb, t: number): Rgb => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
];

/** What a picture shows at a pixel over its sky there. */
type Paint = (x: number, y: number, sky: Rgb) => Rgb;

function scene(top: Rgb, bottom: Rgb, paint: Paint) {
  return encodePng(WIDTH, HEIGHT, (x, y) => paint(x, y, mix(top, bottom, y / (HEIGHT - 1))));
}

const shape =
  (colour: Rgb, inShape: (x: number, y: number) => boolean): Paint =>
  (x, y, sky) =>
    inShape(x, y) ? colour : sky;

/** A lamp's light, fading from its centre into the sky. */
const glow =
  (colour: Rgb, centreX: number, centreY: number, radius: number): Paint =>
  (x, y, sky) =>
    mix(sky, colour, Math.max(0, 1 - Math.hypot(x - centreX, y - centreY) / radius) ** 2);

export const PICTURE_FOLDER = 'images';

let drawn: ReadonlyMap<string, Buffer> | undefined;

/** The pictures by file name, drawn once per process. */
export function demoPictures(): ReadonlyMap<string, Buffer> {
  drawn ??= new Map([
    ['living.png', scene([250, 140, 80], [70, 40, 110], glow([255, 214, 160], 78, 64, 70))],
    [
      'terrace.png',
      scene(
        [120, 190, 240],
        [20, 110, 130],
        shape([255, 220, 90], (x, y) => (x - 240) ** 2 + (y - 45) ** 2 < 400),
      ),
    ],
    [
      'bistro.png',
      scene(
        [90, 55, 35],
        [40, 25, 15],
        shape([200, 160, 110], (x, y) => y > 100 && Math.floor(x / 25) % 2 === 0),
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
