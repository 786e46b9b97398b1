/*
 * Recalls a scenario on a stack with a device table behind it, takes the recall back, and compares
 * the control records, the device's values and the events sent. Each test calls open, which builds
 * the stack, sets the fade and subscribes to the recalls, so heard[0] is the first recall and an
 * undo directly after it is heard[1]. Time stands still until a test advances the clock, so event
 * times and the expiry of an undo can be checked exactly.
 */
import { manualTimer } from '../../../test/helpers/manualTimer';
import type { ScenarioFade } from '../appInfo/appInfoStore';
import { bound } from './__tests__/deviceTable';
import { controllerStack, settled } from './__tests__/controllerStack';
import { FADE_WRITE_GAP_MS } from './fadeRunner';
import type { RecallEvent } from './recallEvents';
import { UNDO_WINDOW_MS } from './recallUndo';

// Taking a recall back through the real stack over a device table, on a clock the test moves.

type World = Awaited<ReturnType<typeof controllerStack>> & {
  clock: ReturnType<typeof manualTimer>;
  heard: RecallEvent[];
};
let world: World | undefined;
afterEach(() => world?.stack.dispose());

const scenario = (name: string, a: number) => ({
  name,
  presets: [
    {
      id: 'dash-1',
      components: [
        { id: 'a', value: a },
        { id: 'mute', value: true },
        { id: 'unknown', value: -10 },
      ],
    },
  ],
});

/**
 * The control called unknown is bound without a value, so a recall finds no earlier value to put
 * back for it.
 */
async function open(fade: ScenarioFade = 0): Promise<World> {
  const clock = manualTimer(1_000_000);
  const opened = await controllerStack(
    [
      bound({ _id: 'a', type: 'slider', value: -30, min: -80, max: 12 }),
      bound({ _id: 'mute', type: 'switch', value: false }),
      bound({ _id: 'unknown', type: 'slider', min: -80, max: 12 }),
    ],
    [scenario('Evening', -20), scenario('Night', -40)],
    { fadeTimer: clock.timer },
  );
  opened.stack.appInfo.getState().setAppInfoValue('scenarioFade', fade);
  const heard: RecallEvent[] = [];
  opened.stack.controller.recalls.subscribe({ started: (event) => heard.push(event) });
  world = { ...opened, clock, heard };
  return world;
}

const levels = (w: World) => ['a', 'mute', 'unknown'].map((id) => w.record(id)?.value);
const undoable = (w: World) => w.stack.controller.undo.getState().undoable?.scenario;

describe('undo of a recall', () => {
  it('sets back what the recall changed, leaves a control unknown before alone, and redoes on a second undo', async () => {
    const w = await open();
    expect(undoable(w)).toBeUndefined();
    await w.stack.controller.setPreset('Evening');
    expect(levels(w)).toEqual([-20, true, -10]);
    expect(undoable(w)).toBe('Evening');

    await w.stack.controller.undoRecall();
    expect(levels(w)).toEqual([-30, false, -10]);
    expect(w.device.values.get('a')).toBe(-30);
    expect(w.device.values.get('mute')).toBe(false);
    // A single write, the recall's own: its from is undefined, so undoOf leaves the control out of
    // the entries.
    expect(w.device.writesOf('unknown')).toEqual([-10]);
    expect(w.heard[1]).toEqual({
      kind: 'undo',
      scenario: 'Evening',
      at: 1_000_000,
      changes: [
        { id: 'a', from: -20, to: -30 },
        { id: 'mute', from: true, to: false },
      ],
    });

    // The undo was announced as an event too and became the undoable one; undoOf turns its kind
    // back into recall and takes a from -30 to -20.
    await w.stack.controller.undoRecall();
    expect(levels(w)).toEqual([-20, true, -10]);
    expect(w.heard[2]).toMatchObject({ kind: 'recall', scenario: 'Evening' });
  });

  it('takes each control back from where it is now', async () => {
    const w = await open();
    await w.stack.controller.setPreset('Evening');
    // Moves a after the recall, so the undo must start from the current -6 and still end at -30.
    w.operations.changeSimple('a', -6);
    await settled();
    await w.stack.controller.undoRecall();
    expect(w.heard[1]?.changes[0]).toEqual({ id: 'a', from: -6, to: -30 });
    expect(w.record('a')?.value).toBe(-30);
  });

  // The expiry is due windowMs after event.at, and the clock has not moved since then: one
  // millisecond less leaves the event in place, the full window clears it.
  it.each([
    ['just inside the window', UNDO_WINDOW_MS - 1, 'Evening'],
    ['once the window has passed', UNDO_WINDOW_MS, undefined],
  ])('is offered %s', async (_, after, offered) => {
    const w = await open();
    await w.stack.controller.setPreset('Evening');
    w.clock.advance(after);
    expect(undoable(w)).toBe(offered);
  });

  it('offers only the latest recall, and nothing for one that changed no known value', async () => {
    const w = await open();
    await w.stack.controller.setPreset('Evening');
    await w.stack.controller.setPreset('Night');
    expect(undoable(w)).toBe('Night');
    await w.stack.controller.undoRecall();
    expect(w.record('a')?.value).toBe(-20);
    // Night once more, and again: the second finds every control at its value already.
    await w.stack.controller.setPreset('Night');
    // Here a goes from -40 to -40 and the other controls keep their values too, so the started
    // event clears the undo instead of leaving the previous recall on offer.
    await w.stack.controller.setPreset('Night');
    expect(undoable(w)).toBeUndefined();
  });

  it('moves along the same fade as the recall', async () => {
    const w = await open(2);
    const recalled = w.stack.controller.setPreset('Evening');
    for (let step = 0; step < 20; step += 1) {
      w.clock.advance(FADE_WRITE_GAP_MS);
      await settled();
    }
    await recalled;
    const undone = w.stack.controller.undoRecall();
    for (let step = 0; step < 9; step += 1) {
      w.clock.advance(FADE_WRITE_GAP_MS);
      await settled();
    }
    // Nine of twenty steps from -20 to -30 are 9 × -0.5, which gives -24.5; mute switches at half
    // the fade, the tenth step, so it is still true.
    expect(['a', 'mute'].map((id) => w.device.values.get(id))).toEqual([-24.5, true]);
    for (let step = 0; step < 11; step += 1) {
      w.clock.advance(FADE_WRITE_GAP_MS);
      await settled();
    }
    await undone;
    expect(levels(w)).toEqual([-30, false, -10]);
    expect(w.device.values.get('a')).toBe(-30);
  });
});
