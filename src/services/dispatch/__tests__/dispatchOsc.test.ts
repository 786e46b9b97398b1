/*
 * Checks what the dispatcher hands to an OSC port, with ports made inside the tests so that no
 * socket is opened. Writes, reads and initialisation go through `createDispatch`, and the
 * assertions compare either the calls the port saw or the outcomes told to the callback. Each test
 * builds its own port and dispatcher, so nothing recorded in one case reaches another. The
 * hand-written ports decide when, or whether, a send or an opening completes.
 */
import type { Service } from '../../../model/service';
import type { Http } from '../../../platform/http';
import { createDispatch } from '../dispatch';
import type { OscPort } from '../oscService';
import type { ServiceOutcome } from '../outcome';
import { recordingOsc } from './oscRecorder';

const noHttp: Http = async () => ({ kind: 'noAnswer', reason: 'no device in this test' });

/**
 * The outgoing half comes before the incoming one, and `messageIn` may be left out where a case
 * only writes. Ports, where needed, sit inside these two objects.
 */
function oscService(host: string, messageOut: object, messageIn: object = {}): Service {
  return { protocol: 'osc', host, oscService: { messageIn, messageOut } };
}

describe('writing over OSC', () => {
  it('forms the address from the fixed values and hands the value over as the argument', async () => {
    const { osc, sent } = recordingOsc();
    const dispatch = createDispatch({ http: noHttp, osc });
    const service = oscService('10.0.0.7', {
      endpoint: '/mixer/@@ch@@/gain',
      params: [
        { key: 'ch', value: 2 },
        { key: 'unused', value: 9 },
      ],
    });
    await dispatch.setService(service, -12);
    // An undefined value does not suppress the send; the address is formed as before.
    await dispatch.setService(service, undefined);
    expect(sent).toEqual([
      { host: '10.0.0.7', address: '/mixer/2/gain', value: -12 },
      { host: '10.0.0.7', address: '/mixer/2/gain', value: undefined },
    ]);
  });

  it('sends a one-character endpoint to the empty address, which goes out as "/"', async () => {
    const { osc, sent } = recordingOsc();
    await createDispatch({ http: noHttp, osc }).setService(
      oscService('10.0.0.7', { endpoint: '/' }),
      1,
    );
    expect(sent).toEqual([{ host: '10.0.0.7', address: '', value: 1 }]);
  });

  // Each row breaks one condition for sending. The mqtt row carries a complete OSC description, so
  // the protocol alone has to keep it from going out.
  it.each<[string, Service]>([
    ['no oscService', { protocol: 'osc', host: '10.0.0.7' }],
    ['no host', { ...oscService('', { endpoint: '/a/b' }) }],
    ['no messageOut', { protocol: 'osc', host: '10.0.0.7', oscService: {} }],
    ['a websocket service', { protocol: 'websocket', host: '10.0.0.7', websocketService: {} }],
    ['an mqtt service', { ...oscService('10.0.0.7', { endpoint: '/a/b' }), protocol: 'mqtt' }],
  ])('sends nothing for %s', async (_, service) => {
    const { osc, sent } = recordingOsc();
    await createDispatch({ http: noHttp, osc }).handleAllSets([service], 1);
    expect(sent).toEqual([]);
  });

  it('writes the other services when the transport throws for one', async () => {
    const sent: string[] = [];
    // Throws synchronously for the first host in the list, so an error that escaped the dispatcher
    // would keep `fine` from being reached. Calling `done` reports the other send as finished.
    const osc: OscPort = {
      sendOscMsg: (host, _address, _value, done) => {
        if (host === 'broken') throw new Error('no client');
        sent.push(host);
        done?.();
      },
      initOscService: async () => undefined,
    };
    const services = ['broken', 'fine'].map((host) => oscService(host, { endpoint: '/a/b' }));
    await expect(createDispatch({ http: noHttp, osc }).handleAllSets(services, 1)).resolves.toBe(
      undefined,
    );
    expect(sent).toEqual(['fine']);
  });

  // Only a `done` call without an error counts as answered. An error passed to `done`, a throw and
  // silence all give false, while `sentOnly` stays true in the four cases because nothing came
  // back from the host.
  it.each<[string, OscPort['sendOscMsg'], boolean]>([
    ['a datagram sent', (_host, _address, _value, done) => done?.(), true],
    [
      'a datagram the transport could not send',
      (_h, _a, _v, done) => done?.(new Error('no')),
      false,
    ],
    [
      'a transport that throws',
      () => {
        throw new Error('no client');
      },
      false,
    ],
    ['a transport that never tells', () => undefined, false],
  ])('reports %s, as a send that says nothing of the host', async (_, sendOscMsg, answered) => {
    const osc: OscPort = { sendOscMsg, initOscService: async () => undefined };
    const outcomes: ServiceOutcome[] = [];
    const service = oscService('10.0.0.7', { endpoint: '/a/b' });
    // The last row never calls `done`, so its outcome can come only from the write time-out; 1 ms
    // keeps that wait short.
    await createDispatch({ http: noHttp, osc, writeTimeoutMs: 1 }).handleAllSets(
      [service],
      1,
      (o) => outcomes.push(o),
    );
    expect(outcomes).toEqual([{ host: '10.0.0.7', answered, sentOnly: true }]);
  });

  it('never reads over OSC', async () => {
    const { osc } = recordingOsc();
    const services = [oscService('10.0.0.7', { endpoint: '/a/b' })];
    await expect(createDispatch({ http: noHttp, osc }).handleAllGet(services)).resolves.toBe(
      undefined,
    );
  });
});

describe('handleOscInit', () => {
  it('opens each distinct host and port triple once, first occurrence first', async () => {
    const { osc, inits } = recordingOsc();
    const rest: Service = { protocol: 'rest', host: '10.0.0.1', restService: {} };
    // Nine entries shrink to five openings: the rest service is skipped, and the fourth, seventh
    // and ninth repeat the first, third and eighth. Changing only the out-port, 9000 to 9002,
    // makes a new triple, and a missing host is passed on as undefined instead of being dropped.
    await createDispatch({ http: noHttp, osc }).handleOscInit([
      oscService('10.0.0.7', { port: 9000 }, { port: 9001 }),
      rest,
      oscService('10.0.0.8', {}),
      oscService('10.0.0.7', { port: 9000 }, { port: 9001 }),
      oscService('10.0.0.7', { port: 9002 }, { port: 9001 }),
      oscService('10.0.0.8', { port: 10007 }),
      oscService('10.0.0.8', {}),
      { protocol: 'osc', oscService: {} },
      { protocol: 'osc', oscService: {} },
    ]);
    // Arguments are (host, out-port, in-port); an absent port differs from any given one.
    expect(inits).toEqual([
      ['10.0.0.7', 9000, 9001],
      ['10.0.0.8', undefined, undefined],
      ['10.0.0.7', 9002, 9001],
      ['10.0.0.8', 10007, undefined],
      [undefined, undefined, undefined],
    ]);
  });

  it('starts all at once and completes when all have, also when one fails', async () => {
    // Holds the resolvers, so the test decides when each opening finishes.
    const pending: (() => void)[] = [];
    const osc: OscPort = {
      sendOscMsg: () => undefined,
      initOscService: (host) =>
        host === 'broken'
          ? Promise.reject(new Error('bind refused'))
          : new Promise<void>((resolve) => pending.push(resolve)),
    };
    let done = false;
    const init = createDispatch({ http: noHttp, osc })
      .handleOscInit(['a', 'broken', 'b'].map((host) => oscService(host, {})))
      .then(() => (done = true));
    // Lets queued promise callbacks run before looking. Two pending openings at this point mean
    // `b` was started although `a` had not finished and `broken` had been refused; opening one
    // after another would show one.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pending).toHaveLength(2);
    pending[0]?.();
    await new Promise((resolve) => setImmediate(resolve));
    // Neither the rejection nor the first completed opening may end the wait while `b` is still
    // open.
    expect(done).toBe(false);
    pending[1]?.();
    // Would throw here if the rejection of `broken` were passed on to the caller.
    await init;
    expect(done).toBe(true);
  });
});
