/*
 * Drives the component operations against a controller stack whose device is an in-memory table,
 * and compares two results: the records in the store and the writes the device applied. Records
 * change within the call, so they can be checked at once, while writes arrive later and need
 * `settled` first. Masters built here have no services unless wrapped in `bound`, so their moves
 * reach the device just through their slaves. Holding the device's writes makes the queue of a
 * component visible.
 */
import type { Component } from '../../model/records';
import { bound } from './__tests__/deviceTable';
import { controllerStack, settled } from './__tests__/controllerStack';

type Stack = Awaited<ReturnType<typeof controllerStack>>;
/**
 * Kept outside the tests so that the stack opened last is disposed even when an expectation fails.
 */
let world: Stack | undefined;
afterEach(() => world?.stack.dispose());

async function open(components: Component[]): Promise<Stack> {
  world = await controllerStack(components);
  return world;
}

/**
 * Bound under its own id, so `writesOf(id)` lists what this slave was sent.
 */
const dbSlave = (id: string, value: number, range: Partial<Component> = {}) =>
  bound({ _id: id, type: 'slider', value, min: -80, max: 12, ...range });

const master = (id: string, type: string, slaves: string[], fields: Partial<Component> = {}) => ({
  _id: id,
  type,
  value: 0,
  slaves,
  ...fields,
});

describe('a slider master moves its slaves by the offset', () => {
  it('clamps each slave to its bounds and keeps the value it was asked for', async () => {
    const { operations, record, device } = await open([
      master('m', 'slider', ['a', 'b']),
      dbSlave('a', -20),
      dbSlave('b', -10),
    ]);
    // The offset is +30: a goes from -20 to 10, and b from -10 to 20, which its maximum cuts to
    // 12.
    operations.changeMaster('m', 30);
    expect([record('a')?.value, record('b')?.value, record('m')?.value]).toEqual([10, 12, 30]);
    // The step is measured from the master's previous value, so 0 after 30 means -30. b starts
    // from its clamped 12 and ends at -18, not at its first -10: what the clamp cut off is not
    // remembered.
    operations.changeMaster('m', 0);
    expect([record('a')?.value, record('b')?.value, record('m')?.value]).toEqual([-20, -18, 0]);
    await settled();
    expect([device.writesOf('a'), device.writesOf('b')]).toEqual([
      [10, -20],
      [12, -18],
    ]);
    expect(device.writesOf('m')).toEqual([]);
  });

  it('after a slave completes a slide on its own, resets the offset and recomputes the range', async () => {
    const { operations, record } = await open([
      master('m', 'slider', ['a', 'b'], { value: 30 }),
      dbSlave('a', -20),
      dbSlave('b', -18),
    ]);
    operations.changeSimple('b', -30);
    operations.useOnSlideComplete(record('b'));
    // The range is how far the slaves can travel together. a at -20 allows -60 to 32 and b at -30
    // allows -50 to 42; the tighter limit on either side gives -50 to 32.
    expect(record('m')).toMatchObject({ value: 0, min: -50, max: 32 });
  });

  it.each<[string, Component[], number, Record<string, unknown>]>([
    [
      'a linear slave at 5 driven down by 20 stops at 0',
      [bound({ _id: 'a', type: 'sliderLinear', value: 5, min: 0, max: 100 })],
      -20,
      { a: 0 },
    ],
    [
      'a slave whose level is unknown stays unknown',
      [{ _id: 'a', type: 'sliderLinear', min: 10, max: 100 }],
      5,
      { a: undefined },
    ],
    [
      'a slave whose value is a numeric text counts as that number',
      [bound({ _id: 'a', type: 'slider', value: '-20', min: -80, max: 12 })],
      5,
      { a: -15 },
    ],
    [
      'an id that names no component is passed over',
      [dbSlave('a', -20)],
      5,
      { a: -15, ghost: undefined },
    ],
  ])('%s', async (_, slaves, move, expected) => {
    // The master starts without a value, which counts as 0, so the move is the whole offset. Its
    // slave list names ghost first, to show that a missing id does not stop the one after it.
    const { operations, record } = await open([
      master('m', 'sliderLinear', ['ghost', 'a'], { value: undefined }),
      ...slaves,
    ]);
    operations.changeMaster('m', move);
    for (const [id, value] of Object.entries(expected)) expect(record(id)?.value).toBe(value);
    // The master keeps the value it was asked for, even when its slave stopped at a bound or has
    // no level.
    expect(record('m')?.value).toBe(move);
  });

  it('sends nothing and changes nothing for a value that is no number', async () => {
    const { operations, record, device } = await open([
      master('m', 'slider', ['a']),
      dbSlave('a', -20),
    ]);
    operations.changeMaster('m', 'loud');
    await settled();
    expect([record('a')?.value, record('m')?.value, device.writes]).toEqual([-20, 0, []]);
  });

  it.each([999, 1e30, 2147483647, 2 ** 62, -1e308])(
    'leaves a slave at %p, out of its range, where it is and out of the master range',
    async (outOfRange) => {
      const { operations, record, device } = await open([
        master('m', 'slider', ['a', 'b']),
        dbSlave('a', -20),
        dbSlave('b', outOfRange),
      ]);
      operations.changeMaster('m', 5);
      operations.useOnSlideComplete(record('a'));
      await settled();
      // b is not pulled back into its bounds: clamping 999 + 5 would have given 12 and sent a
      // large jump to the device.
      expect([record('a')?.value, record('b')?.value]).toEqual([-15, outOfRange]);
      expect([device.writesOf('a'), device.writesOf('b')]).toEqual([[-15], []]);
      // The range comes from the slave with a level alone: -80..12 around -15.
      expect([record('m')?.min, record('m')?.max]).toEqual([-65, 27]);
    },
  );

  it('moves a slave that is itself a master, but not that master’s own slaves', async () => {
    // mid is bound as well, so it can be written as a slave. If the move were passed on, leaf
    // would go from -20 to -14.
    const { operations, record, device } = await open([
      master('top', 'slider', ['mid']),
      bound(master('mid', 'slider', ['leaf'], { value: 0, min: -80, max: 12 })),
      dbSlave('leaf', -20),
    ]);
    operations.changeMaster('top', 6);
    await settled();
    expect([record('mid')?.value, record('leaf')?.value]).toEqual([6, -20]);
    expect([device.writesOf('mid'), device.writesOf('leaf')]).toEqual([[6], []]);
  });
});

describe('a switch master follows its slaves', () => {
  const switches = () => [
    master('m', 'switch', ['a', 'b'], { value: true }),
    bound({ _id: 'a', type: 'switch', value: true }),
    bound({ _id: 'b', type: 'switch', value: true }),
  ];

  it('takes the slaves’ state only when they all agree', async () => {
    const { operations, record } = await open(switches());
    operations.changeSimple('a', false);
    // a is off and b still on, so the master keeps its last value.
    expect(record('m')?.value).toBe(true);
    operations.changeSimple('b', false);
    expect(record('m')?.value).toBe(false);
  });

  it('sets and writes every slave', async () => {
    const { operations, record, device } = await open(switches());
    operations.changeSimple('a', false);
    operations.changeSimple('b', false);
    // The master has followed both slaves to false by now, so this is a real change back to true.
    operations.changeMaster('m', true);
    await settled();
    expect([record('m')?.value, record('a')?.value, record('b')?.value]).toEqual([
      true,
      true,
      true,
    ]);
    expect([device.writesOf('a'), device.writesOf('b')]).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});

describe('operations that do nothing', () => {
  it.each<[string, (s: Stack) => void]>([
    ['pressing a master button', (s) => s.operations.changeMaster('m', 1)],
    ['completing the slide of a master', (s) => s.operations.useOnSlideComplete(s.record('m'))],
    ['changing a component that does not exist', (s) => s.operations.changeSimple('ghost', 1)],
    [
      'setting fields of a component that does not exist',
      (s) => s.operations.SetComponent('x', {}),
    ],
  ])('%s', async (_, act) => {
    // Both the master and its slave have services, so a press that got through would show up as a
    // write.
    const s = await open([
      bound(master('m', 'button', ['a'], { value: 0 })),
      bound({ _id: 'a', type: 'button', value: 0 }),
    ]);
    const before = s.stack.configuration.getState().componentStore;
    act(s);
    await settled();
    // Compared by content: the map may be replaced, but its records must be equal and no ghost or
    // x may have been added.
    expect(s.stack.configuration.getState().componentStore).toEqual(before);
    expect(s.device.writes).toEqual([]);
  });
});

describe('writes of one component', () => {
  it('keep one write in flight and send the newest waiting value when it ends', async () => {
    const { operations, record, device } = await open([dbSlave('a', -20)]);
    device.holdWrites();
    operations.changeSimple('a', -10);
    operations.changeSimple('a', -5);
    operations.changeSimple('a', 3);
    await settled();
    // -10 is in flight; -5 waited behind it until 3 took its place.
    expect(device.heldCount()).toBe(1);
    device.releaseWrites();
    await settled();
    expect(device.writesOf('a')).toEqual([-10, 3]);
    expect(record('a')?.value).toBe(3);
  });

  it('of a button are each sent, however quick the presses', async () => {
    const { operations, device } = await open([bound({ _id: 'b', type: 'button', value: 1 })]);
    device.holdWrites();
    // The three presses carry the same value, yet each is a command of its own, so none may
    // replace another as slider values do.
    for (let press = 0; press < 3; press += 1) operations.changeSimple('b', 1);
    await settled();
    expect(device.heldCount()).toBe(3);
    device.releaseWrites();
    await settled();
    expect(device.writesOf('b')).toEqual([1, 1, 1]);
  });

  it('do not hold back the writes of other components', async () => {
    const { operations, device } = await open([dbSlave('a', 0), dbSlave('b', 0)]);
    device.holdWrites();
    operations.changeSimple('a', 1);
    operations.changeSimple('b', 2);
    await settled();
    expect(device.heldCount()).toBe(2);
    // Releasing lets the held writes end before the stack is disposed.
    device.releaseWrites();
    await settled();
  });

  it('skip a component without services', async () => {
    const { operations, record, device } = await open([{ _id: 'a', type: 'slider', value: 0 }]);
    operations.changeSimple('a', 4);
    await settled();
    // `requests` holds reads as well, so an empty list means the device was not contacted at all.
    expect([record('a')?.value, device.requests]).toEqual([4, []]);
  });
});
