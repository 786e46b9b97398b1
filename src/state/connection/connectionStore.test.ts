/*
 * Feeds batches of outcomes for one control into a fresh store and compares the marks left on
 * controls and hosts.
 */
import type { ServiceOutcome } from '../../services/dispatch/outcome';
import { createConnectionStore } from './connectionStore';

const answered = (host: string): ServiceOutcome => ({ host, answered: true });
const silent = (host: string): ServiceOutcome => ({ host, answered: false });
/**
 * A datagram expects no reply, so its `answered` tells only whether it was sent.
 */
const sent = (host: string, ok: boolean): ServiceOutcome => ({
  host,
  answered: ok,
  sentOnly: true,
});

describe('marks of controls and hosts', () => {
  // Columns: title, batches in order, silent controls, silent hosts. In the last row the answer
  // keeps `h` unmarked, while the one failed send is enough to mark `c`.
  it.each<[string, ServiceOutcome[][], string[], string[]]>([
    ['a request with no answer', [[silent('h')]], ['c'], ['h']],
    ['an answer after a miss', [[silent('h')], [answered('h')]], [], []],
    ['a datagram that could not be sent: the control only', [[sent('h', false)]], ['c'], []],
    ['a datagram sent after it', [[sent('h', false)], [sent('h', true)]], [], []],
    ['a datagram sent while the host is silent', [[silent('h')], [sent('h', true)]], [], ['h']],
    ['a read answered and a datagram not sent', [[answered('h'), sent('h', false)]], ['c'], []],
  ])('%s', (_, reports, controls, hosts) => {
    const store = createConnectionStore();
    for (const outcomes of reports) store.getState().report('c', outcomes);
    expect([...store.getState().silentControls]).toEqual(controls);
    expect([...store.getState().silentHosts]).toEqual(hosts);
  });
});
