/*
 * Recalls a scenario on two sliders and looks at what is shown as in force during the fade and
 * after it. Each test starts the recall without awaiting it, plays the clock, and awaits it only
 * then: awaiting first would hang, as the fade moves only with the test's clock.
 */
import { manualTimer } from '../../../test/helpers/manualTimer';
import { bound } from '../controller/__tests__/deviceTable';
import { controllerStack, playFade } from '../controller/__tests__/controllerStack';

// The scenario in force while a recall fades, on the real stack and a clock the test moves:
// levels on their way are no change; what a finger or a stop leaves is one once the fade ends.

const EVENING = {
  name: 'Evening',
  presets: [
    {
      id: 'dash-1',
      components: [
        { id: 'a', value: -20 },
        { id: 'b', value: 60 },
      ],
    },
  ],
};

/**
 * Does nothing until `fading` replaces it with the disposal of its stack.
 */
let stop = () => {};
afterEach(() => stop());

async function fading() {
  const clock = manualTimer(1_000_000);
  const w = await controllerStack(
    [
      bound({ _id: 'a', type: 'slider', value: -30, min: -80, max: 12 }),
      bound({ _id: 'b', type: 'sliderLinear', value: 40, min: 0, max: 100 }),
    ],
    [EVENING],
    { fadeTimer: clock.timer },
  );
  stop = () => w.stack.dispose();
  // With 2 set here, a recall takes 2000 ms of the test's clock.
  w.stack.appInfo.getState().setAppInfoValue('scenarioFade', 2);
  const play = (ms: number) => playFade(clock, ms);
  const shown = () => w.stack.scenarioInForce.getState().shown;
  return { ...w, play, shown };
}

type Fading = Awaited<ReturnType<typeof fading>>;

it('shows the scenario in force from the fade’s start, and unchanged once it has arrived', async () => {
  const w = await fading();
  const recall = w.stack.controller.setPreset('Evening');
  await w.play(1000);
  // Shows that the level is still on its way; otherwise the empty `differing` would prove nothing
  // about a running fade.
  expect(w.record('a')?.value).not.toBe(-20);
  expect(w.shown()).toEqual({ scenario: 'Evening', differing: [], running: true });
  await w.play(1000);
  await recall;
  expect(w.shown()).toEqual({ scenario: 'Evening', differing: [], running: false });
});

// The finger leaves only 'b' off, at 10 instead of 60, while 'a' fades on to -20. The stop leaves
// both short of their targets.
it.each([
  ['a finger that takes a control over', (w: Fading) => w.operations.changeSimple('b', 10), ['b']],
  ['a stop half-way', (w: Fading) => w.stack.controller.stopFade(), ['a', 'b']],
])('marks what %s leaves once the fade has ended', async (_case, act, differing) => {
  const w = await fading();
  const recall = w.stack.controller.setPreset('Evening');
  await w.play(500);
  act(w);
  // More than the 1500 ms the fade has left, so it is over in either case.
  await w.play(2000);
  await recall;
  expect(w.shown()).toEqual({ scenario: 'Evening', differing, running: false });
});

it('leaves nothing in force after an undo, and the scenario again after the undo’s undo', async () => {
  const w = await fading();
  const recall = w.stack.controller.setPreset('Evening');
  await w.play(2000);
  await recall;
  const undo = w.stack.controller.undoRecall();
  await w.play(2000);
  await undo;
  expect(w.shown()).toBeUndefined();
  expect(w.record('a')?.value).toBe(-30);
  // The same call now takes the undo back, which counts as recalling Evening again.
  const again = w.stack.controller.undoRecall();
  await w.play(2000);
  await again;
  expect(w.shown()).toEqual({ scenario: 'Evening', differing: [], running: false });
});
