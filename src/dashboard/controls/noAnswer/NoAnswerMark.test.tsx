/*
 * Draws a slider or switch as the workspace does and checks the corner mark that tells of a
 * missing answer. Each case renders the control with its services, reports an outcome straight to
 * the connection store, reads the mark's label, then reports an answer and expects the mark to go.
 * The label follows from the services of the control, the mark's presence from the reported
 * outcome.
 */
import { act, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Component } from '../../../model/records';
import type { Service } from '../../../model/service';
import type { ServiceOutcome } from '../../../services/dispatch/outcome';
import { DEVICE_HOST } from '../../../state/controller/__tests__/deviceTable';
import { ComponentRender } from '../../workspace/ComponentRender';
import { renderControl, tableService } from '../__tests__/controlWorld';

const oscOut = (endpoint: string): Service => ({
  protocol: 'osc',
  host: DEVICE_HOST,
  oscService: { messageOut: { endpoint, port: 9000 } },
});

/**
 * Only the write request is kept. The label still reads 'no answer', because it depends on the
 * protocol and host of a service and not on which requests it has.
 */
const httpWriteOnly: Service = {
  ...tableService('c'),
  restService: { requestSet: tableService('c').restService?.requestSet },
};

const control = (type: string, services: Service[]): Component => ({
  _id: 'c',
  name: 'c',
  type,
  value: type === 'switch' ? false : -20,
  min: -80,
  max: 12,
  top: 0,
  left: 0,
  width: 4,
  height: 1,
  services,
});

const noAnswer: ServiceOutcome = { host: DEVICE_HOST, answered: false };
/**
 * `sentOnly` does not choose the words: the slider read over HTTP and written over OSC gets this
 * outcome and is still marked 'no answer'.
 */
const notSent: ServiceOutcome = { host: DEVICE_HOST, answered: false, sentOnly: true };

// One mark for both, told apart in words: a control whose device answers got no answer; one with
// OSC alone can only say that its last send was not confirmed.
it.each([
  [
    'a slider read over HTTP whose read got no answer',
    'no answer',
    'slider',
    [tableService('c')],
    noAnswer,
  ],
  [
    'a slider read over HTTP, written over OSC, whose send failed',
    'no answer',
    'slider',
    [tableService('c'), oscOut('/c')],
    notSent,
  ],
  [
    'a switch read over HTTP whose write got no answer',
    'no answer',
    'switch',
    [tableService('c')],
    noAnswer,
  ],
  [
    'a slider written over HTTP alone whose write got no answer',
    'no answer',
    'slider',
    [httpWriteOnly],
    noAnswer,
  ],
  ['a slider with OSC alone whose send failed', 'not confirmed', 'slider', [oscOut('/c')], notSent],
  ['a switch with OSC alone whose send failed', 'not confirmed', 'switch', [oscOut('/c')], notSent],
] as const)('%s is marked "%s"', async (_case, label, type, services, outcome) => {
  const { stack } = await renderControl(
    'c',
    <GestureHandlerRootView>
      <ComponentRender compId="c" pieceWidth={60} pieceHeight={60} />
    </GestureHandlerRootView>,
    [control(type, [...services])],
    { table: { c: type === 'switch' ? false : -20 } },
  );
  // The read on opening was answered, so a mark seen later can only come from the report below.
  expect(screen.queryByTestId('control-c-no-answer')).toBeNull();

  act(() => stack.connection.getState().report('c', [outcome]));
  expect(screen.getByTestId('control-c-no-answer')).toHaveProp('accessibilityLabel', label);

  // The rest of the outcome stays the same, so `answered` alone takes the mark away.
  act(() => stack.connection.getState().report('c', [{ ...outcome, answered: true }]));
  expect(screen.queryByTestId('control-c-no-answer')).toBeNull();
});
