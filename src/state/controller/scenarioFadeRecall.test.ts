/*
 * Runs recalls with a two-second fade and follows them through the values written to the device,
 * the levels in the control records, and the started and ended events. The open helper builds the
 * stack on a manual clock, sets the fade before any recall and keeps the events in order. A test
 * starts setPreset without awaiting it at once, since the fade can finish only when the clock
 * moves; it then advances time with play and awaits the promise afterwards.
 */
import { manualTimer } from '../../../test/helpers/manualTimer';
import type { ScenarioFade } from '../appInfo/appInfoStore';
import { bound } from './__tests__/deviceTable';
import { controllerStack, playFade, settled } from './__tests__/controllerStack';
import { FADE_WRITE_GAP_MS } from './fadeRunner';
import type { RecallEvent } from './recallEvents';

// Recalls along a fade through the real stack over a device table, on a clock the test moves.

type World = Awaited<ReturnType<typeof controllerStack>> & {
  clock: ReturnType<typeof manualTimer>;
  heard: [string, RecallEvent][];
};
let world: World | undefined;
afterEach(() => world?.stack.dispose());

const EVENING = {
  name: 'Evening',
  presets: [
    {
      id: 'dash-1',
      components: [
        { id: 'a', value: -20 },
        { id: 'b', value: 60 },
        { id: 'mute', value: true },
        { id: 'unknown', value: -10 },
      ],
    },
  ],
};
const NIGHT = {
  name: 'Night',
  presets: [{ id: 'dash-1', components: [{ id: 'a', value: -40 }] }],
};

async function open(fade: ScenarioFade): Promise<World> {
  const clock = manualTimer(1_000_000);
  const opened = await controllerStack(
    [
      bound({ _id: 'a', type: 'slider', value: -30, min: -80, max: 12 }),
      bound({ _id: 'b', type: 'sliderLinear', value: 40, min: 0, max: 100 }),
      bound({ _id: 'mute', type: 'switch', value: false }),
      bound({ _id: 'unknown', type: 'slider', min: -80, max: 12 }),
    ],
    [EVENING, NIGHT],
    { fadeTimer: clock.timer },
  );
  opened.stack.appInfo.getState().setAppInfoValue('scenarioFade', fade);
  const heard: [string, RecallEvent][] = [];
  opened.stack.controller.recalls.subscribe({
    started: (event) => heard.push(['started', event]),
    ended: (event) => heard.push(['ended', event]),
  });
  world = { ...opened, clock, heard };
  return world;
}

const play = (w: World, ms: number) => playFade(w.clock, ms);

const levels = (w: World) => ['a', 'b', 'mute', 'unknown'].map((id) => w.record(id)?.value);

describe('a recall along a fade', () => {
  it('walks each slider in even steps of its scale, a write a step time, switches at half, the unknown at once', async () => {
    const w = await open(2);
    expect(w.record('unknown')?.value).toBeUndefined();
    const running = w.stack.controller.setPreset('Evening');
    await settled();
    // The clock has not moved yet, but a control without an earlier value has its one step at 0
    // ms, so unknown already stands at -10.
    expect(levels(w)).toEqual([-30, 40, false, -10]);
    expect(w.stack.appInfo.getState().appInfo.isLoading).toBe(false);
    const seen: unknown[][] = [];
    for (let step = 0; step < 20; step += 1) {
      const before = w.device.writes.length;
      await play(w, FADE_WRITE_GAP_MS);
      // One write per control at most in each step time.
      const keys = w.device.writes.slice(before).map((write) => write.key);
      // A set drops repeated keys, so equal sizes mean that no control was written twice in this
      // step.
      expect(new Set(keys).size).toBe(keys.length);
      seen.push(levels(w));
    }
    await running;
    // The screen follows a few times a second, always between the two levels and never back.
    const shownA = seen.map((shown) => Number(shown[0]));
    // The records may follow more coarsely than the device is written, so eight different levels
    // are enough here, while the twenty writes are checked exactly below.
    expect(new Set(shownA).size).toBeGreaterThanOrEqual(8);
    expect(shownA.every((a, index) => a >= (shownA[index - 1] ?? -30) && a <= -20)).toBe(true);
    // The switch is due at 1000 ms, the tenth step, index 9. The checks sit one step to either
    // side, which leaves open exactly when the record shows it.
    expect(seen[8]?.[2]).toBe(false);
    expect(seen[10]?.[2]).toBe(true);
    expect(seen[19]).toEqual([-20, 60, true, -10]);
    // From -30 to -20 in twenty steps is 0.5 each: -29.5 first, -20 last.
    expect(w.device.writesOf('a')).toEqual(
      Array.from({ length: 20 }, (_, step) => -30 + (step + 1) / 2),
    );
    expect(w.device.writesOf('b')).toHaveLength(20);
    expect(w.device.writesOf('mute')).toEqual([true]);
    expect(w.device.writesOf('unknown')).toEqual([-10]);
    expect(w.heard.map(([kind]) => kind)).toEqual(['started', 'ended']);
    expect(w.stack.controller.fade.getState().running).toBeUndefined();
  });

  it('shows its progress on the way', async () => {
    const w = await open(2);
    const running = w.stack.controller.setPreset('Evening');
    expect(w.stack.controller.fade.getState().running).toEqual({
      scenario: 'Evening',
      fraction: 0,
    });
    await play(w, 500);
    expect(w.stack.controller.fade.getState().running).toEqual({
      scenario: 'Evening',
      fraction: 0.25,
    });
    await play(w, 1500);
    await running;
    expect(w.stack.controller.fade.getState().running).toBeUndefined();
  });

  it('lets a finger on a control, or a change the user makes, stop only that control', async () => {
    const w = await open(2);
    const running = w.stack.controller.setPreset('Evening');
    await play(w, 500);
    w.operations.setTouching('a', true);
    w.operations.changeSimple('b', 10);
    await play(w, 1500);
    await running;
    // Five steps of 0.5 went out before the touch, so a stays at -27.5; b keeps the user's 10, and
    // mute, left alone, still switches at 1000 ms.
    expect(w.device.writesOf('a')).toHaveLength(5);
    expect(w.device.writesOf('b').at(-1)).toBe(10);
    expect(levels(w)).toEqual([-27.5, 10, true, -10]);
    w.operations.setTouching('a', false);
  });

  it('stops where the levels are, and ends the recall', async () => {
    const w = await open(2);
    const running = w.stack.controller.setPreset('Evening');
    await play(w, 500);
    w.stack.controller.stopFade();
    await running;
    const count = w.device.writes.length;
    // Runs the clock past the planned end, so that a step still scheduled, such as mute's at 1000
    // ms, would show up as an extra write.
    await play(w, 2000);
    expect(w.device.writes.length).toBe(count);
    expect(levels(w)).toEqual([-27.5, 45, false, -10]);
    expect(w.heard.map(([kind]) => kind)).toEqual(['started', 'ended']);
  });

  it('gives way to a second recall, which starts from where the levels are', async () => {
    const w = await open(2);
    const first = w.stack.controller.setPreset('Evening');
    await play(w, 1000);
    const second = w.stack.controller.setPreset('Night');
    await first;
    // Evening ends before Night starts, so Night sets out from the level Evening reached: halfway
    // from -30 to -20, which is -25.
    expect(w.heard.map(([kind, event]) => `${kind} ${event.scenario}`)).toEqual([
      'started Evening',
      'ended Evening',
      'started Night',
    ]);
    expect(w.heard[2]?.[1].changes).toEqual([{ id: 'a', from: -25, to: -40 }]);
    await play(w, 2000);
    await second;
    // Night names only a, so b stays where Evening left it, 40 plus ten steps of 1, and mute keeps
    // the true it got at 1000 ms.
    expect(levels(w)).toEqual([-40, 50, true, -10]);
    expect(w.device.writesOf('a').at(-1)).toBe(-40);
  });

  it('goes on in the background on a phone', async () => {
    const w = await open(2);
    const running = w.stack.controller.setPreset('Evening');
    await play(w, 500);
    w.activity.setActive(false);
    await settled();
    // Still the five writes of the first 500 ms, as the clock has not moved since; the other
    // fifteen must follow while the app is inactive.
    expect(w.device.writesOf('a')).toHaveLength(5);
    await play(w, 1500);
    await running;
    expect(w.device.writesOf('a')).toHaveLength(20);
  });
});
