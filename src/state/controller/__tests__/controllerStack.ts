import type { Platform } from '../../../app/platform.types';
import { createStoreStack } from '../../../app/storeStack';
import type { Component, Preset } from '../../../model/records';
import { nextBuild } from '../../../../test/helpers/builds';
import { nodePlatform } from '../../../../test/helpers/nodePlatform';
import { FADE_WRITE_GAP_MS } from '../fadeRunner';
import { deviceTable, installationOf, tableOf } from './deviceTable';

/**
 * The real store stack on a device table, with these components built into the component store
 * and these scenarios in the configuration, and the controller's operations over it.
 */
export async function controllerStack(
  components: Component[],
  presets: Preset[] = [],
  overrides: Partial<Platform> = {},
) {
  const device = deviceTable(tableOf(components));
  const { platform, activity } = nodePlatform({
    cloudPort: 9,
    overrides: { http: device.http, ...overrides },
  });
  const stack = createStoreStack(platform);
  await stack.persistence.restored;
  const built = nextBuild(stack);
  const installations = stack.installations.getState();
  installations._setAllInstallations([installationOf(components, presets)]);
  installations._setSelectedInstallationID('inst-test');
  await built;
  device.requests.length = 0;
  const operations = stack.controller.operations;
  const record = (id: string) => stack.configuration.getState().componentStore.get(id);
  return { stack, device, operations, record, activity };
}

/** Lets the writes that were started reach the device and the waiting ones follow. */
export async function settled(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Moves a fade's clock on a write's gap at a time, letting each step's writes reach the device. */
export async function playFade(clock: { advance(ms: number): void }, ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += FADE_WRITE_GAP_MS) {
    clock.advance(FADE_WRITE_GAP_MS);
    await settled();
  }
}
