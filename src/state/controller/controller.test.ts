/*
 * Drives a whole stack against a table of device values to check what its controls, recall and
 * service check send. Each test puts its own stack in `world`, acts through the controller, then
 * compares the requests the device recorded with those expected.
 */
import { bound } from './__tests__/deviceTable';
import { controllerStack } from './__tests__/controllerStack';

type Stack = Awaited<ReturnType<typeof controllerStack>>;
let world: Stack | undefined;
afterEach(() => world?.stack.dispose());

const slider = (id: string, value: number) =>
  bound({ _id: id, type: 'slider', value, min: -80, max: 12 });

const ONLY_A = {
  name: 'Only a',
  presets: [{ id: 'dash-1', components: [{ id: 'a', value: -10 }] }],
};

describe("the stack's controller", () => {
  it('gives the controls and scenario recall one writer: a value replaced in waiting is never sent', async () => {
    world = await controllerStack([slider('a', 0)], [ONLY_A]);
    const { stack, operations, device, record } = world;
    operations.changeSimple('a', -5);
    operations.changeSimple('a', -6);
    await stack.controller.setPreset('Only a');
    // -5 is already on its way when -6 comes, so -6 waits, and the recall's -10 takes its place in
    // the same queue.
    expect(device.writesOf('a')).toEqual([-5, -10]);
    expect(record('a')?.value).toBe(-10);
  });

  it('reads every service of an installation once for the service check', async () => {
    world = await controllerStack([slider('a', -3), bound({ _id: 'gone', type: 'switch' })]);
    const { stack, device } = world;
    // Removed only once the stack is built: the control stays in the installation, but its read
    // finds no value.
    device.values.delete('gone');
    const installation = stack.installations.getState().selectedInstallation;
    if (!installation) throw new Error('no installation selected');
    const check = await stack.controller.checkServices(installation);
    expect(check.controlsInError.map((control) => control._id)).toEqual(['gone']);
    expect(device.requests.map((request) => request.url)).toEqual([
      'http://device.test/value/a',
      'http://device.test/value/gone',
    ]);
  });
});
