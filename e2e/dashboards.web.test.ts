/*
 * Operates the app in a browser against the demo installation and compares what the page shows,
 * what its elements report and what the demo device holds. One environment serves all the tests,
 * so values left on the device by one are still there for the next. A test that depends on a value
 * therefore sets it with setDevice before openDashboard, and where the page must have read it
 * first, waits with sliderReads or checkedIs. After a gesture, deviceHolds waits for the writes to
 * arrive. The open app sits in a shared variable that afterEach closes and clears.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../demo';
import type { JsonValue } from '../src/model/json';
import { drag, dragTrack, shownNumber, touch, trackGeometry, type Input } from './controls';
import { differingShare, type Region } from './pixels';
import { EVENING_VALUES } from './journeys/seed';
import { eventually, switchesAtRest } from './journeys/steps';
import { HORIZONTAL_SLIDER_ID, seedWithHorizontalSlider } from './seed';
import {
  openApp,
  startE2e,
  waitUntil,
  type AppPage,
  type DeviceKind,
  type E2e,
  type ReturningUser,
} from './session';

// A returning user operates the demo installation from its dashboards: sliders dragged and
// stepped, masters, scenarios, and the header's ways between dashboards.

let e2e: E2e;

beforeAll(async () => {
  // The seed has to include the lying slider, because the first entry of DRAGS looks it up by
  // HORIZONTAL_SLIDER_ID.
  e2e = await startE2e({ seed: seedWithHorizontalSlider });
}, 180_000);

afterAll(async () => {
  // The optional call covers a failed start, where e2e was not assigned and there is nothing to
  // stop.
  await e2e?.stop();
});

// The order of the installation's dashboards.
const DASHBOARDS = ['dash-living', 'dash-kitchen', 'dash-terrace'];

const installer: ReturningUser = {
  account: DEMO_ACCOUNTS.installer,
  installationId: 'inst-aurora',
};
const client: ReturningUser = { account: DEMO_ACCOUNTS.client, installationId: 'inst-aurora' };

/**
 * Writes the values in turn and throws at the first one refused, so that a mistyped key fails in
 * the setup and not in a later wait. Values written before the refusal stay on the device.
 */
function setDevice(values: Record<string, JsonValue>): void {
  for (const [key, value] of Object.entries(values)) {
    const outcome = e2e.demo.setDeviceValue(key, value);
    if (outcome.kind !== 'written') throw new Error(`The demo device refused ${key}`);
  }
}

/**
 * Reads the device anew on each call, which is what lets the waits below see a change.
 */
const device = (key: string) => e2e.demo.deviceValues()[key];

/** Waits until the demo device holds every value given. */
function deviceHolds(expected: Record<string, JsonValue>): Promise<void> {
  // The comparison is by identity, so it suits numbers, booleans and strings; an array or object
  // with equal content would still count as differing. The message uses the same function and so
  // names just the keys that are still wrong when the wait gives up.
  const differing = () => Object.entries(expected).filter(([key, value]) => device(key) !== value);
  return waitUntil(
    () => differing().length === 0,
    () =>
      'the device to hold ' +
      differing()
        .map(([key, value]) => `${key} = ${String(value)} (has ${String(device(key))})`)
        .join(', '),
  );
}

async function shown(page: Page, dashboardId: string): Promise<void> {
  await page.getByTestId(`dashboard-${dashboardId}`).waitFor();
}

/** Opens the app and shows a dashboard, chosen in the header's selector. */
async function openDashboard(
  kind: DeviceKind,
  dashboardId: string,
  user = installer,
): Promise<AppPage> {
  // The app is expected to open on the first dashboard; another one is then chosen by its place in
  // DASHBOARDS. For dash-terrace that is index 2, so popover-item-2 is tapped, and the array must
  // keep the order of the selector's list.
  const app = await openApp(e2e, kind, user);
  await shown(app.page, DASHBOARDS[0] ?? '');
  if (dashboardId !== DASHBOARDS[0]) {
    await app.page.getByTestId(`header-${DASHBOARDS[0]}-name`).tap();
    await app.page.getByTestId(`popover-item-${DASHBOARDS.indexOf(dashboardId)}`).tap();
    await shown(app.page, dashboardId);
  }
  // Waits for the device traffic of opening to settle, so that a test's own gesture does not mix
  // with it.
  await app.devicesIdle();
  return app;
}

/** Waits until a slider shows the value it read from the device. */
async function sliderReads(page: Page, controlId: string, value: number): Promise<void> {
  const deadline = Date.now() + 5000;
  // A label that is absent or shows no number makes shownNumber throw; the catch turns that into
  // NaN, which equals no value, so the loop goes on. The deadline is checked after a reading that
  // failed to match, so the value is read at least once.
  while ((await shownNumber(page, controlId).catch(() => NaN)) !== value) {
    if (Date.now() > deadline) throw new Error(`${controlId} never showed ${value}`);
    await page.waitForTimeout(50);
  }
}

/** Resolves once the page has drawn two frames: what an event changed at once is on the screen. */
const twoFrames = (page: Page) =>
  page.evaluate(
    `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
  );

let app: AppPage | undefined;

// The dialogs are taken before the app closes and judged last, so a failed expectation leaves no
// app open. Clearing the variable keeps the next run of this hook from closing the same app again
// when a test fails before it opens its own.
afterEach(async () => {
  const dialogs = app?.dialogs ?? [];
  await app?.close();
  app = undefined;
  expect(dialogs).toEqual([]);
});

/**
 * One slider to drag: control is its id in the page and key its value on the device. The two are
 * given separately because one does not follow from the other, as with bass and tone.bass. The
 * start must lie between what the two drags reach, since the first has to end above it and the
 * second below it.
 */
type Drag = {
  what: string;
  kind: DeviceKind;
  dashboard: string;
  control: string;
  vertical: boolean;
  key: string;
  start: number;
  input: Input;
};

// prettier-ignore
const DRAGS: Drag[] = [
  { what: 'a lying dB slider over HTTP', kind: 'phone', dashboard: 'dash-terrace', control: HORIZONTAL_SLIDER_ID, vertical: false, key: 'fx.level', start: -40, input: 'touch' },
  { what: 'an upright dB slider over HTTP', kind: 'tablet', dashboard: 'dash-terrace', control: 'zone3-gain', vertical: true, key: 'zone3.gain', start: -18, input: 'touch' },
  { what: 'an upright dB slider over OSC', kind: 'phone', dashboard: 'dash-kitchen', control: 'zone2-gain', vertical: true, key: 'zone2.gain', start: -30, input: 'touch' },
  { what: 'an upright linear slider with the mouse', kind: 'tablet', dashboard: 'dash-living', control: 'bass', vertical: true, key: 'tone.bass', start: 50, input: 'mouse' },
];

// The share of a drawn part's pixels that may differ clearly from its element's. A name a pixel
// off differs in 2.6 % of its box at 1 screen pixel per CSS pixel and 3.2 % at 2, a marker in over
// 10 % of its own. At 2 the canvas smooths the glyphs' edges half a screen pixel apart from the
// page's (1.8 % of the name's box); the page may place a turned thumb on another fraction of a
// pixel than the canvas, which smooths a few of its edge's pixels differently (2.4 % of a knob at
// the end of its travel).
const PART_TOLERANCE: Record<string, number> = { name: 0.025, level: 0.005, 'track-thumb': 0.05 };
/**
 * The expected result of partsDiffering. Comparing with an empty object makes a failure print each
 * differing part with its share.
 */
const NONE_DIFFERING = {};

describe('sliders', () => {
  it.each<DeviceKind>(['phone', 'tablet'])(
    "on a %s, writes every level mark of a fader's scale whole inside the fader",
    async (kind) => {
      app = await openDashboard(kind, 'dash-terrace');
      const { page } = app;
      const frame = await page.getByTestId('control-zone3-gain').boundingBox();
      const marks = await page.locator('[data-testid^="control-zone3-gain-level-"]').all();
      // Without this count, a page with no marks would pass the loop below with nothing checked.
      expect(marks).toHaveLength(6);
      const outside: string[] = [];
      for (const mark of marks) {
        const box = await mark.boundingBox();
        // Just the left and right edges are compared. A mark or fader without a box counts as
        // outside, and its text is collected so that a failure names the mark.
        const inside =
          frame !== null &&
          box !== null &&
          box.x >= frame.x &&
          box.x + box.width <= frame.x + frame.width;
        if (!inside) outside.push((await mark.textContent()) ?? '');
      }
      expect(outside).toEqual([]);
    },
  );

  it.each(DRAGS)(
    'dragging $what on a $kind leaves the device at the value it shows',
    async ({ kind, dashboard, control, vertical, key, start, input }) => {
      setDevice({ [key]: start });
      app = await openDashboard(kind, dashboard);
      await sliderReads(app.page, control, start);

      await dragTrack(app.page, control, { vertical, from: 0.15, to: 0.8, steps: 20, input });
      const afterUp = await shownNumber(app.page, control);
      // The exact value depends on the scale and on how a touch moves the fader, so the test asks
      // for the direction and then holds the device to the number shown.
      expect(afterUp).toBeGreaterThan(start);
      await deviceHolds({ [key]: afterUp });

      // Back down past the start, then released: the last value written is the one shown.
      await dragTrack(app.page, control, { vertical, from: 0.8, to: 0.05, steps: 20, input });
      // The way back covers 0.75 of the travel against 0.65 on the way up, so it ends below the
      // start even for a slider that moves by the finger's travel and does not jump to it.
      const afterDown = await shownNumber(app.page, control);
      expect(afterDown).toBeLessThan(start);
      await deviceHolds({ [key]: afterDown });
    },
  );

  it.each<[string, 'toFinger' | 'withFinger' | undefined, (value: number) => boolean]>([
    ['to the finger: a touch near the top seeks there', 'toFinger', (value) => value > 0],
    ['with the finger: a touch anywhere moves nothing', 'withFinger', (value) => value === -27],
    ['as it is unless chosen: a stray touch moves nothing', undefined, (value) => value === -27],
  ])('a fader moved %s', async (_, faderTouch, touched) => {
    setDevice({ 'zone1.gain': -27 });
    // When nothing is chosen the key is left out altogether, so the app falls back on its own
    // default.
    const appInfo = faderTouch === undefined ? {} : { faderTouch };
    app = await openDashboard('phone', 'dash-living', { ...client, appInfo });
    await sliderReads(app.page, 'zone1-gain', -27);
    // The name band above the track is no part of the fader.
    const name = await app.page.getByTestId('control-zone1-gain-name').boundingBox();
    if (name === null) throw new Error('The fader shows no name');
    await app.page.touchscreen.tap(name.x + name.width / 2, name.y + name.height / 2);
    // Gives a wrong reaction time to reach the screen; read at once, the old number could pass
    // before a change was drawn.
    await twoFrames(app.page);
    expect(await shownNumber(app.page, 'zone1-gain')).toBe(-27);

    // Start and end are the same point, so the finger goes down, sends one move of no distance and
    // lifts. What changes is due to the touch itself and not to travel.
    await dragTrack(app.page, 'zone1-gain', { vertical: true, from: 0.95, to: 0.95, steps: 1 });
    const afterTouch = await shownNumber(app.page, 'zone1-gain');
    expect(touched(afterTouch)).toBe(true);
    await deviceHolds({ 'zone1.gain': afterTouch });
    // A fader that seeks has shown its behaviour by now. The rest concerns faders that keep the
    // distance between finger and thumb.
    if (faderTouch === 'toFinger') return;
    // A third of the travel down from high above the thumb: it follows the finger's travel.
    await dragTrack(app.page, 'zone1-gain', { vertical: true, from: 0.9, to: 0.57, steps: 10 });
    const afterDrag = await shownNumber(app.page, 'zone1-gain');
    // The finger covers 0.33 of the travel downwards, from 0.9 to 0.57, so a fader following that
    // travel has to end below -27 although the finger began well above its thumb.
    expect(afterDrag).toBeLessThan(-27);
    await deviceHolds({ 'zone1.gain': afterDrag });
  });

  it('draws a slide with the mouse over the track, and leaves the thumb where it let go', async () => {
    setDevice({ 'tone.bass': 50 });
    app = await openDashboard('tablet', 'dash-living');
    await sliderReads(app.page, 'bass', 50);
    const track = app.page.getByTestId('control-bass-track');
    const thumb = app.page.getByTestId('control-bass-track-thumb');
    const geometry = await trackGeometry(app.page, 'bass', true);
    // From the thumb, at 50, so that the thumb ends under the pointer however a touch moves it.
    const [from, to] = [geometry.at(0.5), geometry.at(0.8)];
    // The page's mouse is used directly because drag would also release the button, and the checks
    // below need it still held.
    await app.page.mouse.move(from.x, from.y);
    await app.page.mouse.down();
    await app.page.mouse.move(to.x, to.y, { steps: 8 });

    // Under the finger the canvas holds the thumb; the thumb's element waits hidden.
    const drawn = await track.evaluate((element, point) => {
      const canvas = element.querySelector('canvas');
      if (!canvas) return undefined;
      const box = canvas.getBoundingClientRect();
      // Canvas pixels for each CSS pixel. A canvas 80 pixels wide shown 40 wide gives 2, so a
      // point 10 CSS pixels from its left edge is read at pixel 20.
      const scale = canvas.width / box.width;
      const x = Math.round((point.x - box.left) * scale);
      const y = Math.round((point.y - box.top) * scale);
      // The fourth byte of a pixel is its alpha, so anything above 0 means the canvas has drawn
      // something under the pointer. Without a canvas the result is undefined, which fails the
      // expectation.
      return canvas.getContext('2d')?.getImageData(x, y, 1, 1).data[3];
    }, to);
    expect(drawn).toBeGreaterThan(0);
    expect(await thumb.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');

    await app.page.mouse.up();
    // Counted straight after the release, with no wait: the canvas has to be gone and the element
    // visible again by the time the release has been handled.
    expect(await track.locator('canvas').count()).toBe(0);
    expect(await thumb.evaluate((element) => getComputedStyle(element).visibility)).toBe('visible');
    const shown = await thumb.boundingBox();
    if (shown === null) throw new Error('The thumb is not shown');
    // The thumb's centre is compared with the pointer's height, with 2 pixels of room.
    expect(Math.abs(shown.y + shown.height / 2 - to.y)).toBeLessThanOrEqual(2);
    // The press gave the track the focus, without the keyboard's ring.
    expect(await track.evaluate((element) => element.matches(':focus:not(:focus-visible)'))).toBe(
      true,
    );
  });

  it("draws a fader's name and level marker over them while a finger holds it, as they look", async () => {
    setDevice({ 'zone1.gain': -24 });
    app = await openDashboard('tablet', 'dash-living', {
      ...client,
      appInfo: { faderTouch: 'withFinger' },
    });
    await sliderReads(app.page, 'zone1-gain', -24);
    const cell = app.page.getByTestId('control-zone1-gain');
    // The optional access is for the type checker: app can be reassigned, so inside a callback it
    // may be undefined again.
    const parts = ['name', 'level'].map((part) =>
      app?.page.getByTestId(`control-zone1-gain-${part}`),
    );
    const visibility = () =>
      Promise.all(
        parts.map((part) => part?.evaluate((element) => getComputedStyle(element).visibility)),
      );
    /** Where the name, the level marker and the thumb stand in the cell, a pixel around them. */
    const partsShown = async () => {
      // The pictures are taken of the cell, so each region is counted from the cell's corner and
      // not from the page's. A part at x 110, 40 wide, in a cell at x 100 gives x 9 and width 42
      // with its margin. The parts can be measured while a finger hides them, since hidden
      // visibility keeps an element's box.
      const origin = await cell.boundingBox();
      if (origin === null) throw new Error('The fader is not shown');
      const regions: Record<string, Region> = {};
      for (const part of ['name', 'level', 'track-thumb']) {
        const box = await app?.page.getByTestId(`control-zone1-gain-${part}`).boundingBox();
        if (!box) throw new Error(`The fader shows no ${part}`);
        regions[part] = {
          x: box.x - origin.x - 1,
          y: box.y - origin.y - 1,
          width: box.width + 2,
          height: box.height + 2,
        };
      }
      return regions;
    };
    /** The parts whose pixels differ in more than a small share between two pictures. */
    const partsDiffering = async (a: Buffer, b: Buffer, regions: Record<string, Region>) => {
      const differing: Record<string, number> = {};
      for (const [part, region] of Object.entries(regions)) {
        // Without an open app the share is 1, so each part counts as differing. A part with no
        // tolerance of its own gets 0. With the 0.025 of the name, a share of 0.02 is left out and
        // 0.03 is reported.
        const share = app ? await differingShare(app.page, a, b, region) : 1;
        if (share > (PART_TOLERANCE[part] ?? 0)) differing[part] = share;
      }
      return differing;
    };
    // The reference picture has to be taken before the finger lands, while the elements themselves
    // are on the screen.
    const atRest = await cell.screenshot();
    const geometry = await trackGeometry(app.page, 'zone1-gain', true);
    const [from, to] = [geometry.at(0.9), geometry.at(0.6)];
    const finger = await touch(app.page, [from]);

    // A touch that moves nothing: the canvases draw what the elements showed.
    expect(await visibility()).toEqual(['hidden', 'hidden']);
    // The canvases are counted over the whole cell, where the name and the level marker are drawn
    // as well as the track.
    expect(await cell.locator('canvas').count()).toBe(3);
    const touched = await cell.screenshot();
    // The limit on the whole cell catches large differences; the check by part on the next line
    // catches one that is small in the cell but large in its part.
    expect(await differingShare(app.page, atRest, touched)).toBeLessThan(0.005);
    expect(await partsDiffering(atRest, touched, await partsShown())).toEqual(NONE_DIFFERING);

    // One move writes one value, which the canvases show at once; the release sends it again.
    const written = app.page.waitForResponse((answer) => answer.request().method() === 'PUT');
    // With no step count the finger goes straight to its end in a single move event.
    await finger.move([to]);
    await waitUntil(
      () => device('zone1.gain') !== -24,
      () => 'the device to receive the move',
    );
    // The device can hold the value before the page has its answer. Waiting for the answer and
    // then for two frames makes the picture show the settled state while the finger is still down.
    await written;
    await twoFrames(app.page);
    const sliding = await cell.screenshot();
    await finger.lift();
    // The value reached is not known beforehand, so the label is compared with what the device
    // holds.
    await sliderReads(app.page, 'zone1-gain', Number(device('zone1.gain')));
    expect(await cell.locator('canvas').count()).toBe(0);
    expect(await visibility()).toEqual(['visible', 'visible']);
    const released = await cell.screenshot();
    expect(await differingShare(app.page, sliding, released)).toBeLessThan(0.005);

    // Held again without a move, the canvases draw the new value as its elements showed it, part
    // by part: a caption or a thumb drawn a pixel apart from its element's is a small share of
    // the cell, but most of the part.
    const again = await touch(app.page, [to]);
    expect(await cell.locator('canvas').count()).toBe(3);
    const heldAgain = await cell.screenshot();
    // The fader is set to move with the finger, so touching it again changes no value and the
    // released picture remains a fair reference.
    expect(await partsDiffering(released, heldAgain, await partsShown())).toEqual(NONE_DIFFERING);
    await again.lift();
    expect(await cell.locator('canvas').count()).toBe(0);
  });

  it('moves two faders at once under two fingers, each by its own finger', async () => {
    setDevice({ 'zone1.gain': -24, 'tone.bass': 50 });
    app = await openDashboard('tablet', 'dash-living');
    await sliderReads(app.page, 'zone1-gain', -24);
    await sliderReads(app.page, 'bass', 50);
    const gain = await trackGeometry(app.page, 'zone1-gain', true);
    const bass = await trackGeometry(app.page, 'bass', true);
    const fingers = await touch(app.page, [gain.at(0.5), bass.at(0.5)]);
    // The fingers go in opposite directions, one from 0.5 up to 0.8 and the other down to 0.2, so
    // a mix-up between them would move a fader the wrong way.
    await fingers.move([gain.at(0.8), bass.at(0.2)], 10);
    await fingers.lift();
    const [gainShown, bassShown] = [
      await shownNumber(app.page, 'zone1-gain'),
      await shownNumber(app.page, 'bass'),
    ];
    expect(gainShown).toBeGreaterThan(-24);
    expect(bassShown).toBeLessThan(50);
    await deviceHolds({ 'zone1.gain': gainShown, 'tone.bass': bassShown });
  });

  it('steps a slider with the keyboard once it has the focus', async () => {
    setDevice({ 'zone1.gain': -24 });
    app = await openDashboard('tablet', 'dash-living');
    await sliderReads(app.page, 'zone1-gain', -24);
    // Focus is set directly, because a click or tap on the track could move the value before the
    // first key.
    await app.page.getByTestId('control-zone1-gain-track').focus();

    for (const [key, value] of [
      ['ArrowUp', -23],
      ['ArrowRight', -22],
      ['ArrowDown', -23],
      ['ArrowLeft', -24],
      ['ArrowLeft', -25],
    ] as const) {
      // Up and right add one, down and left take one away: -24, -23, -22, -23, -24, -25. Waiting
      // for page and device after each key means the next one starts from a settled value.
      await app.page.keyboard.press(key);
      await sliderReads(app.page, 'zone1-gain', value);
      await deviceHolds({ 'zone1.gain': value });
    }
  });
});

describe('switches', () => {
  // The knob's slides, as the page starts them.
  const watchSlides = (page: Page, id: string) =>
    page.evaluate(`(() => {
      const slides = [];
      window.__e2eSlides = slides;
      const knob = document.querySelector('[data-testid="control-${id}-knob"]');
      knob.addEventListener('transitionrun', (event) => slides.push(event.propertyName));
    })()`);
  // Sorted, because both properties can start in the same frame and their order is no part of the
  // check.
  const slides = (page: Page) => page.evaluate<string[]>(`window.__e2eSlides.sort()`);
  // The state is compared as the text of the attribute, "true" or "false".
  const checkedIs = (page: Page, state: string) =>
    eventually(
      () => page.getByTestId('control-zone1-mute').getAttribute('aria-checked'),
      (shown) => shown === state,
      `the switch to show ${state}`,
    );
  const trackWidth = async (page: Page) =>
    (await page.getByTestId('control-zone1-mute').boundingBox())?.width;

  it.each<[string, (page: Page) => Promise<void>, string[]]>([
    [
      'a tap slides the knob to its other end',
      async (page) => {
        await page.getByTestId('control-zone1-mute').tap();
        await deviceHolds({ 'zone1.mute': false });
        await checkedIs(page, 'false');
      },
      ['background-color', 'transform'],
    ],
    [
      'a phone turned sideways puts the knob at its new place at once',
      async (page) => {
        const upright = await trackWidth(page);
        // Swapping to a wide, low window stands for turning the phone. The width measured before
        // it lets the wait below prove that the switch was laid out anew; otherwise an empty list
        // of slides would say nothing.
        await page.setViewportSize({ width: 844, height: 390 });
        await eventually(
          () => trackWidth(page),
          (width) => width !== upright,
          'the switch to take its sideways size',
        );
      },
      [],
    ],
  ])('on a phone, %s', async (_, act, expected) => {
    setDevice({ 'zone1.mute': true });
    app = await openDashboard('phone', 'dash-living');
    const { page } = app;
    await checkedIs(page, 'true');
    // Watching starts once the switches are still, so slides from opening the dashboard are not
    // recorded, and before the action, so its own are not missed.
    await switchesAtRest(page);
    await watchSlides(page, 'zone1-mute');
    await act(page);
    // Leaves time for a slide to start before the list is read, which matters most where none is
    // expected.
    await twoFrames(page);
    expect(await slides(page)).toEqual(expected);
    await switchesAtRest(page);
  });
});

describe('what assistive technology is told', () => {
  it('the state of a switch and the level of a slider, as they change', async () => {
    setDevice({ 'zone1.mute': false, 'zone1.gain': -24 });
    app = await openDashboard('tablet', 'dash-living');
    await sliderReads(app.page, 'zone1-gain', -24);
    const mute = app.page.getByTestId('control-zone1-mute');
    const track = app.page.getByTestId('control-zone1-gain-track');
    expect(await mute.getAttribute('aria-checked')).toBe('false');
    expect(await track.getAttribute('aria-valuenow')).toBe('-24');

    await mute.tap();
    await track.focus();
    await app.page.keyboard.press('ArrowUp');
    // Both writes have to reach the device before the attributes are read, since those are read
    // once without retrying.
    await deviceHolds({ 'zone1.mute': true, 'zone1.gain': -23 });
    expect(await mute.getAttribute('aria-checked')).toBe('true');
    expect(await track.getAttribute('aria-valuenow')).toBe('-23');
  });
});

describe('masters', () => {
  it('a master switch sets each of its slaves, over HTTP and OSC', async () => {
    setDevice({ 'zone1.mute': false, 'zone2.mute': false, 'zone3.mute': false });
    app = await openDashboard('phone', 'dash-living');
    await app.page.getByTestId('control-master-mute').tap();
    await deviceHolds({ 'zone1.mute': true, 'zone2.mute': true, 'zone3.mute': true });
    // The second tap checks the way back: the slaves have to follow the master to off as well as
    // to on.
    await app.page.getByTestId('control-master-mute').tap();
    await deviceHolds({ 'zone1.mute': false, 'zone2.mute': false, 'zone3.mute': false });
  });

  it.each<[string, string, number]>([
    ['plus', 'control-master-gain-plus', 1],
    ['minus', 'control-master-gain-minus', -1],
  ])('the master slider’s %s button moves every slave by one dB', async (_, testId, step) => {
    // The slaves start at different levels, so a master that set them all to one value would fail.
    // For plus they go from -24, -30 and -18 to -23, -29 and -17.
    setDevice({ 'zone1.gain': -24, 'zone2.gain': -30, 'zone3.gain': -18 });
    app = await openDashboard('tablet', 'dash-living');
    await sliderReads(app.page, 'zone1-gain', -24);

    await app.page.getByTestId(testId).tap();
    await deviceHolds({
      'zone1.gain': -24 + step,
      'zone2.gain': -30 + step,
      'zone3.gain': -18 + step,
    });
    // The write came from the master, so this checks that a slave's own slider on the same
    // dashboard follows it.
    await sliderReads(app.page, 'zone1-gain', -24 + step);
  });
});

describe('scenarios', () => {
  // Each row gives the scenario's place in the list, the dashboard it is recalled from, and the
  // values before and after. The kitchen row starts with all three values different from their
  // targets, so each of them has to be written for the test to pass.
  it.each<[string, number, string, Record<string, JsonValue>, Record<string, JsonValue>]>([
    [
      'Evening, over two dashboards',
      0,
      'dash-living',
      {
        'zone1.gain': -10,
        'zone1.mute': true,
        'tone.bass': 10,
        'tone.treble': 90,
        'zone3.gain': -5,
        'zone3.mute': true,
      },
      EVENING_VALUES,
    ],
    [
      'Quiet kitchen, over OSC',
      1,
      'dash-kitchen',
      { 'zone2.gain': -10, 'zone2.mute': true, 'fx.on': true },
      { 'zone2.gain': -50, 'zone2.mute': false, 'fx.on': false },
    ],
  ])('recalling %s sets every value it covers', async (_, index, dashboardId, before, after) => {
    setDevice(before);
    app = await openDashboard('tablet', dashboardId);
    await app.page.getByTestId(`header-${dashboardId}-scenarios`).tap();
    await app.page.getByTestId(`popover-item-${index}`).tap();
    await deviceHolds(after);
  });

  it('shows the recalled values on the dashboard', async () => {
    setDevice({ 'zone1.gain': -10, 'tone.bass': 10 });
    app = await openDashboard('phone', 'dash-living');
    await sliderReads(app.page, 'zone1-gain', -10);
    await app.page.getByTestId('header-dash-living-scenarios').tap();
    await app.page.getByTestId('popover-item-0').tap();
    // -30 and 60 are what Evening sets. Both differ from the -10 and 10 set at the start, so the
    // old labels cannot pass.
    await sliderReads(app.page, 'zone1-gain', -30);
    await sliderReads(app.page, 'bass', 60);
  });
});

describe('the header', () => {
  // Counts what is in the page at this moment without waiting, so a count of 0 means something
  // only after the page is known to be in place.
  const count = (page: Page, testId: string) => page.getByTestId(testId).count();

  it('steps with the chevrons, with no step past either end', async () => {
    app = await openDashboard('phone', 'dash-living');
    const { page } = app;
    expect(await count(page, 'header-dash-living-prev')).toBe(0);
    await page.getByTestId('header-dash-living-next').tap();
    await shown(page, 'dash-kitchen');
    await page.getByTestId('header-dash-kitchen-next').tap();
    await shown(page, 'dash-terrace');
    expect(await count(page, 'header-dash-terrace-next')).toBe(0);
    await page.getByTestId('header-dash-terrace-prev').tap();
    await shown(page, 'dash-kitchen');
  });

  /** A quick pan across the title bar, right (`+1`) or left (`-1`). */
  async function swipe(
    page: Page,
    dashboardId: string,
    direction: 1 | -1,
    input: Input = 'touch',
  ): Promise<void> {
    const box = await page.getByTestId(`header-${dashboardId}-title`).boundingBox();
    if (box === null) throw new Error('No title bar');
    // At the bar's foot, below what a finger's tap on the dashboard's name reaches.
    const y = box.y + box.height - 2;
    // The pan is 0.4 of the bar's width, centred on its middle. On a bar 400 wide starting at 0, a
    // direction of 1 runs from 120 to 280 and -1 from 280 to 120.
    const from = { x: box.x + box.width / 2 - direction * box.width * 0.2, y };
    const to = { x: box.x + box.width / 2 + direction * box.width * 0.2, y };
    // A quick swipe, 16 ms a move: one slower at its end turns to the next dashboard.
    await drag(page, from, to, 6, input, 16);
  }

  it.each<[DeviceKind, Input]>([
    ['phone', 'touch'],
    ['tablet', 'touch'],
    ['tablet', 'mouse'],
  ])('swipes between dashboards on a %s by %s', async (kind, input) => {
    app = await openDashboard(kind, 'dash-living');
    const { page } = app;
    // To the right on the first dashboard: there is nothing before it. The selector opening
    // afterwards shows that the page has handled the swipe.
    await swipe(page, 'dash-living', 1, input);
    await page.getByTestId('header-dash-living-name').tap();
    await page.getByTestId('popover-dismiss').tap();
    expect(await count(page, 'dashboard-dash-living')).toBe(1);
    // A pan to the left brings the next dashboard and one to the right the previous, as in the
    // last step back from the terrace to the kitchen.
    await swipe(page, 'dash-living', -1, input);
    await shown(page, 'dash-kitchen');
    await swipe(page, 'dash-kitchen', -1, input);
    await shown(page, 'dash-terrace');
    await swipe(page, 'dash-terrace', 1, input);
    await shown(page, 'dash-kitchen');
  });

  it('locks a dashboard: no chevrons, no selector, no swipe, until unlocked', async () => {
    // The kitchen lies in the middle, so unlocked it has a neighbour and a chevron on both sides,
    // and the lock has something to block each way.
    app = await openDashboard('tablet', 'dash-kitchen');
    const { page } = app;
    await page.getByTestId('header-dash-kitchen-lock').tap();
    // The counts below do not wait, so the locked state has to be on the screen first.
    await page.getByTestId('icon-lock-outline').waitFor();
    expect(await count(page, 'header-dash-kitchen-next')).toBe(0);
    expect(await count(page, 'header-dash-kitchen-prev')).toBe(0);
    await page.getByTestId('header-dash-kitchen-name').tap();
    expect(await count(page, 'popover-list')).toBe(0);
    expect(await page.getByTestId('header-dash-kitchen-name').textContent()).toBe('KITCHEN');
    // Both directions are tried, as either would lead to another dashboard if the lock let it
    // through.
    await swipe(page, 'dash-kitchen', -1);
    await swipe(page, 'dash-kitchen', 1);

    await page.getByTestId('header-dash-kitchen-lock').tap();
    await page.getByTestId('header-dash-kitchen-next').waitFor();
    // Still the kitchen after unlocking, so neither swipe turned the page, then or belatedly. The
    // swipe at the end shows that the same gesture does work once the lock is off.
    expect(await count(page, 'dashboard-dash-kitchen')).toBe(1);
    expect(await count(page, 'header-dash-kitchen-prev')).toBe(1);
    await swipe(page, 'dash-kitchen', -1);
    await shown(page, 'dash-terrace');
  });

  it.each<[string, ReturningUser, number]>([
    ['an installer', installer, 1],
    ['a client', client, 0],
  ])('shows the lock to %s only', async (_, user, locks) => {
    app = await openDashboard('phone', 'dash-living', user);
    // For the client the expected count is 0, which an empty page would give too; openDashboard
    // has already waited for the dashboard to be shown.
    expect(await count(app.page, 'header-dash-living-lock')).toBe(locks);
  });

  it('opens the dashboard selector, and closes it without a choice', async () => {
    app = await openDashboard('phone', 'dash-living');
    const { page } = app;
    await page.getByTestId('header-dash-living-name').tap();
    const labels = await page.locator('[data-testid^="popover-item-"]').allTextContents();
    // The comparison includes the order, on which openDashboard relies when it picks an item by
    // its index.
    expect(labels).toEqual(['LIVING ROOM', 'KITCHEN', 'TERRACE']);
    await page.getByTestId('popover-dismiss').tap();
    expect(await count(page, 'popover-list')).toBe(0);
    expect(await count(page, 'dashboard-dash-living')).toBe(1);

    // Choosing the dashboard already shown keeps it shown.
    await page.getByTestId('header-dash-living-name').tap();
    await page.getByTestId('popover-item-0').tap();
    expect(await count(page, 'popover-list')).toBe(0);
    expect(await count(page, 'dashboard-dash-living')).toBe(1);
  });
});
