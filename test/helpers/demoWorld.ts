import { seedInstallations, startDemo, type Demo, type DemoAddresses } from '../../demo';
import type { Platform } from '../../src/app/platform.types';
import type { Installation } from '../../src/model/records';
import { createStoreStack, type StoreStack } from '../../src/app/storeStack';
import { memoryKeyValue, memorySecureStore } from './memoryStores';
import { nodePlatform } from './nodePlatform';

/**
 * The demo's devices and its cloud, started apart so that the cloud can go away while the
 * devices keep running: the cloud's seed points at the devices of the first demo.
 */
export async function startWorld(
  seed: (addresses: DemoAddresses) => Installation[] = seedInstallations,
) {
  const devices = await startDemo();
  const addresses: DemoAddresses = {
    deviceHost: devices.host,
    deviceHttpPort: devices.deviceHttpPort,
    oscPort: devices.oscPort,
    oscInPort: devices.oscInPort,
  };
  let cloud: Demo | undefined = await startDemo({ seed: () => seed(addresses) });
  const cloudPort = cloud.cloudPort;
  const stacks: StoreStack[] = [];

  return {
    devices,
    cloudPort,
    cloud: () => {
      if (!cloud) throw new Error('the cloud has been stopped');
      return cloud;
    },
    stopCloud: async () => {
      await cloud?.stop();
      cloud = undefined;
    },
    /**
     * A store stack of the app over Node; pass the stores of an earlier one to restart, and the
     * platform's parts that the test drives itself.
     */
    newStack(
      stores: {
        keyValue?: ReturnType<typeof memoryKeyValue>;
        secureStore?: ReturnType<typeof memorySecureStore>;
        overrides?: Partial<Platform>;
      } = {},
    ) {
      const node = nodePlatform({ cloudPort, ...stores });
      const stack = createStoreStack(node.platform);
      stacks.push(stack);
      return { ...node, stack };
    },
    stop: async () => {
      stacks.forEach((stack) => stack.dispose());
      await cloud?.stop();
      await devices.stop();
    },
  };
}

export type World = Awaited<ReturnType<typeof startWorld>>;
