/*
 * Opens one installation on a real HTTP device whose answer the test chooses, and checks control
 * values and silent marks after reads that bring no value. The device callback returns the shared
 * reply variable, so a test sets it before the reads it is meant for. openInstallation puts the
 * installation straight into the store, with no login or cloud, and returns once its build is
 * done.
 */
import { createStoreStack, type StoreStack } from '../../src/app/storeStack';
import type { Component, Installation } from '../../src/model/records';
import type { Service } from '../../src/model/service';
import {
  startHttpDevice,
  type HttpDevice,
  type Reply,
} from '../../src/services/dispatch/__tests__/httpDevice';
import { nextBuild } from '../helpers/builds';
import { nodePlatform } from '../helpers/nodePlatform';
import { closedPort } from '../helpers/ports';
import { waitForState } from '../helpers/waitFor';

// A device that answers but says nothing readable: through the whole stack, its controls are
// marked as for a failed read and show nothing made up.

let reply: Reply;
let device: HttpDevice;
let stack: StoreStack;

beforeAll(async () => {
  // The callback looks up reply at each request, so assigning it later changes the next answer
  // without a restart.
  device = await startHttpDevice(() => reply);
});
afterAll(() => device.close());
afterEach(() => stack.dispose());

/**
 * A function rather than a constant, since device.host exists only after beforeAll has run.
 */
const reading = (type: string, fieldToReturn: string): Service[] => [
  {
    protocol: 'rest',
    host: device.host,
    restService: {
      requestState: { endpoint: '/state', method: 'GET', response: { type, fieldToReturn } },
    },
  },
];

const ids = ['level', 'mute'];

function installation(): Installation {
  const components: Component[] = [
    { _id: 'level', type: 'slider', min: -80, max: 12, services: reading('number', 'gain') },
    { _id: 'mute', type: 'switch', services: reading('boolean', 'on') },
  ];
  return {
    _id: 'inst',
    name: 'Answers',
    configuration: { _id: 'conf', dashboards: [{ _id: 'dash', components }] },
  };
}

async function openInstallation() {
  // The cloud port is one that was just closed, so nothing here can come from a cloud.
  const { platform } = nodePlatform({ cloudPort: await closedPort() });
  stack = createStoreStack(platform);
  await stack.persistence.restored;
  // Waiting starts before the list and the selection are set, and the list goes in first so that
  // the selected id can be found in it.
  const built = nextBuild(stack, 20_000);
  stack.installations.getState()._setAllInstallations([installation()]);
  stack.installations.getState()._setSelectedInstallationID('inst');
  return built;
}

/**
 * Follows the order of ids, so the expected arrays read as level, then mute.
 */
const values = () => ids.map((id) => stack.configuration.getState().componentStore.get(id)?.value);

describe('a device that answers without a value', () => {
  it.each<[string, Reply]>([
    ['a 204', { status: 204 }],
    ['an HTML page with 200', { headers: { 'Content-Type': 'text/html' }, body: '<h1>Hi</h1>' }],
    ['a record without the members', { body: '{"status": "ok"}' }],
  ])('leaves its controls unknown and marked when %s comes first', async (_, answer) => {
    reply = answer;
    await openInstallation();
    expect(values()).toEqual([undefined, undefined]);
    // Sorted because a set keeps insertion order, which here depends on the read that fails first.
    expect([...stack.connection.getState().silentControls].sort()).toEqual(['level', 'mute']);
  });

  it('keeps the last values, marked, once the device turns to an HTML page', async () => {
    reply = { body: '{"gain": -12, "on": true}' };
    await openInstallation();
    expect(values()).toEqual([-12, true]);
    expect(stack.connection.getState().silentControls.size).toBe(0);
    reply = { headers: { 'Content-Type': 'text/html' }, body: '<html>Log in</html>' };
    stack.configuration.getState().rereadShownDashboard();
    // Two is the number of controls, so the values are compared after both reads have failed.
    await waitForState(stack.connection, (s) => s.silentControls.size === 2, 20_000);
    expect(values()).toEqual([-12, true]);
  });
});
