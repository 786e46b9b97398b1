import { DEMO_ACCOUNTS, seedInstallations } from '../seed';
import { createCloudState } from './cloudState';

const ADDRESSES = { deviceHost: '127.0.0.1', deviceHttpPort: 1, oscPort: 2, oscInPort: 3 };

// Values that pass no HTTP body but may reach the state from code: they cannot be served as JSON.
it.each([
  ['a value JSON cannot hold', 10n],
  ['a value that cannot be copied', () => 1],
])('stores no change with %s and goes on serving the list', (_case, value) => {
  const state = createCloudState(seedInstallations(ADDRESSES));
  const before = state.installations();
  const outcome = state.updateComponent(
    'temperature',
    { services: [{ _id: 'svc-x', value }] },
    DEMO_ACCOUNTS.admin,
  );
  expect(outcome.kind).toBe('unstorable');
  expect(state.installations()).toEqual(before);
  expect(() => JSON.stringify(state.installations())).not.toThrow();
});
