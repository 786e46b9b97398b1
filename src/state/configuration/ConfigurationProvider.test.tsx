/*
 * Checks that replacing one entry of the component store re-renders just the control that reads
 * it, by mounting two controls over one stack and recording which of them render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreProviders } from '../../app/StoreProviders';
import { testStack } from '../../../test/helpers/renderWithStores';
import { useStoreComponent } from './ConfigurationProvider';
import type { StoreComponent } from './storeRecords';

const record = (id: string, value: number): StoreComponent => ({
  _id: id,
  value,
  isMaster: false,
  min: 0,
  max: 100,
});

it('re-renders only the control whose entry changed', () => {
  const { stack } = testStack();
  const store = stack.configuration;
  store.getState().setComponentStore(
    new Map([
      ['a', record('a', 1)],
      ['b', record('b', 2)],
    ]),
  );
  const renders: string[] = [];
  function Control({ id }: { id: string }) {
    const component = useStoreComponent(id);
    renders.push(id);
    return <Text>{`${id}=${String(component?.value)}`}</Text>;
  }
  render(
    <StoreProviders stack={stack}>
      <Control id="a" />
      <Control id="b" />
    </StoreProviders>,
  );
  // Drops the renders of the mount, so the list holds only what the change below causes.
  renders.length = 0;

  // The Map is new, but b's record in it is still the same object, so b's control has no reason to
  // render.
  act(() =>
    store.getState().setComponentStore((latest) => new Map(latest).set('a', record('a', 5))),
  );
  expect(renders).toEqual(['a']);
  expect(screen.getByText('a=5')).toBeOnTheScreen();
  expect(screen.getByText('b=2')).toBeOnTheScreen();
});
