import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import type { Installation } from '../../model/records';
import { http } from '../../platform/http';
import { consoleLog } from '../../platform/log';
import { udpOver } from '../../platform/udpAdapter';
import { createDispatch } from '../../services/dispatch/dispatch';
import { createOscTransport } from '../../services/osc';
import UdpSockets from '../../../test/shims/reactNativeUdp';
import { createAppInfoStore } from '../appInfo/appInfoStore';
import { createConnectionStore } from '../connection/connectionStore';
import { ConfigurationProvider, useStoreComponent } from './ConfigurationProvider';
import { createConfigurationStore } from './configurationStore';
import type { StoreComponent } from './storeRecords';

function configurationStore() {
  const osc = createOscTransport({
    udp: udpOver(UdpSockets),
    defaultHost: 'fennix.local',
    log: consoleLog,
  });
  return createConfigurationStore({
    appInfo: createAppInfoStore({ isAndroid: false }),
    installations: createStore(() => ({
      selectedInstallation: undefined as Installation | undefined,
    })),
    dispatch: createDispatch({ http, osc }),
    connection: createConnectionStore(),
    baseUrl: 'http://cloud',
  });
}

const record = (id: string, value: number): StoreComponent => ({
  _id: id,
  value,
  isMaster: false,
  min: 0,
  max: 100,
});

it('re-renders only the control whose entry changed', () => {
  const store = configurationStore();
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
    <ConfigurationProvider store={store}>
      <Control id="a" />
      <Control id="b" />
    </ConfigurationProvider>,
  );
  renders.length = 0;

  act(() =>
    store.getState().setComponentStore((latest) => new Map(latest).set('a', record('a', 5))),
  );
  expect(renders).toEqual(['a']);
  expect(screen.getByText('a=5')).toBeOnTheScreen();
  expect(screen.getByText('b=2')).toBeOnTheScreen();
});
