/*
 * Feeds the dispatcher service records that break the expected shape and checks that they do no
 * harm to their neighbours. A table of hand-picked bad services runs first, each one read and
 * written next to a good service on a real local device. One test then pins how readService
 * narrows a loose record, and a property test sends generated records through the dispatcher's
 * operations with a fake HTTP client. The device's received list is shared by the table tests and
 * emptied before each test.
 */
import * as fc from 'fast-check';

import type { DeviceValue } from '../../../model/json';
import type { Service } from '../../../model/service';
import { http, type Http } from '../../../platform/http';
import { createDispatch } from '../dispatch';
import { readService } from '../readService';
import { errorLog } from './answerLog';
import { startHttpDevice, type HttpDevice } from './httpDevice';
import { recordingOsc } from './oscRecorder';

// fast-check's JSON type marks record members optional; the values are JSON all the same.
const writtenValue = fc
  .option(fc.jsonValue(), { nil: undefined })
  .map((value) => value as DeviceValue | undefined);

let device: HttpDevice;
beforeAll(async () => {
  // Only /good yields JSON. A bad service that is sent all the same gets a text that cannot be
  // parsed, so it still brings no value into the read.
  device = await startHttpDevice((request) =>
    request.url.endsWith('/good') ? { body: '{"gain": 5}' } : { body: 'not json' },
  );
});
afterAll(() => device.close());
beforeEach(() => {
  // Setting the length empties the device's own array in place; the device goes on adding to the
  // same one.
  device.received.length = 0;
});

/**
 * One description serves as both requestState and requestSet, so a row can break either side by
 * spreading this and replacing a single field.
 */
const request = (endpoint: string) => ({
  endpoint,
  method: 'POST',
  params: [{ key: 'v', type: 'number' }],
  response: { type: 'number', fieldToReturn: 'gain' },
});

function restService(endpoint: string): Record<string, unknown> {
  return {
    protocol: 'rest',
    host: device.host,
    restService: { requestState: request(endpoint), requestSet: request(endpoint) },
  };
}

describe('services that are not what they should be', () => {
  // Each row holds a function and not a finished record, because the table is built while the
  // tests are being collected, when device is not yet assigned. The function runs inside the test,
  // after beforeAll, and can then use device.host.
  const bad: [string, () => unknown][] = [
    ['a numeric host', () => ({ ...restService('/bad'), host: 1270001 })],
    ['an empty host', () => ({ ...restService('/bad'), host: '' })],
    ['a restService that is a text', () => ({ ...restService('/bad'), restService: 'GET /' })],
    [
      'a requestSet that is a list',
      () => ({ ...restService('/bad'), restService: { requestSet: [] } }),
    ],
    [
      'an endpoint that is a number',
      () => ({ ...restService('/bad'), restService: { requestState: { endpoint: 5 } } }),
    ],
    [
      'params that are not a list',
      () => {
        // The placeholder in the endpoint gives the broken params something to fill. Without it
        // the request would need no params and the row would prove nothing.
        const service = restService('/bad/@@v@@');
        return {
          ...service,
          restService: { requestState: { ...request('/bad/@@v@@'), params: 'v' } },
        };
      },
    ],
    [
      'a language with a line break',
      () => ({
        ...restService('/bad'),
        restService: {
          requestSet: {
            ...request('/bad'),
            body: { raw: '{}', options: { raw: { lang: 'json\r\nX: 1' } } },
          },
        },
      }),
    ],
    [
      'a method that no HTTP client takes',
      () => ({
        ...restService('/bad'),
        restService: {
          requestState: { ...request('/bad'), method: 'GE T' },
          requestSet: { ...request('/bad'), method: 'GE T' },
        },
      }),
    ],
    [
      'a requestSet without a method',
      () => {
        // Taking the method out by destructuring leaves the key absent, not set to undefined. The
        // read side stays complete, so this row differs from the good shape only in its write.
        const { method: _, ...withoutMethod } = request('/bad');
        return {
          ...restService('/bad'),
          restService: { requestState: request('/bad'), requestSet: withoutMethod },
        };
      },
    ],
    [
      'a method that is not a text',
      () => ({
        ...restService('/bad'),
        restService: {
          requestState: { ...request('/bad'), method: 5 },
          requestSet: { ...request('/bad'), method: 5 },
        },
      }),
    ],
    [
      'a numeric fieldToReturn',
      () => ({
        ...restService('/good'),
        restService: {
          requestState: { ...request('/good'), response: { type: 'number', fieldToReturn: 0 } },
        },
      }),
    ],
    ['an unknown protocol', () => ({ ...restService('/bad'), protocol: 'ftp' })],
    ['null', () => null],
    ['a number', () => 42],
    ['a list', () => [restService('/bad')]],
  ];

  // The bad service stands first in the list, so an exception while handling it would keep the
  // good one from being read. The result 5 is the good device's gain alone.
  it.each(bad)('reads %s as absent and still reads the other service', async (_, make) => {
    const dispatch = createDispatch({ http, osc: recordingOsc().osc });
    const services = [make(), restService('/good')] as Service[];
    await expect(dispatch.handleAllGet(services)).resolves.toBe(5);
  });

  // The resolved promise alone would not show that anything was sent, so the device's record is
  // checked as well: the good write has to arrive and no address may contain "bad". A new row
  // should therefore keep "bad" in its endpoint where it can.
  it.each(bad)('sends nothing for %s and still writes the other service', async (_, make) => {
    const dispatch = createDispatch({ http, osc: recordingOsc().osc });
    await expect(
      dispatch.handleAllSets([make(), restService('/good')] as Service[], 1),
    ).resolves.toBeUndefined();
    expect(device.received.map((r) => r.url)).toContain('/good');
    expect(device.received.filter((r) => r.url.includes('bad'))).toEqual([]);
  });
});

describe('readService', () => {
  // Fields of the wrong type are dropped, not converted: the port "9000" does not become 9000, and
  // the host list does not yield its first entry. In params the stray 3 goes while the record
  // beside it stays. Since toEqual treats an undefined member like a missing one, the undefined
  // lines here document the shape more than they test it.
  it('keeps the fields of the right type and drops the others', () => {
    expect(
      readService({
        _id: 7,
        name: 'Main',
        protocol: 'osc',
        host: ['10.0.0.1'],
        oscService: {
          messageOut: { endpoint: '/a/b', port: '9000', params: [{ key: 'k', value: 1 }, 3] },
        },
        restService: null,
      }),
    ).toEqual({
      _id: undefined,
      name: 'Main',
      protocol: 'osc',
      host: undefined,
      restService: undefined,
      oscService: {
        messageIn: undefined,
        messageOut: {
          endpoint: '/a/b',
          port: undefined,
          params: [{ key: 'k', value: 1, type: undefined }],
        },
      },
    });
  });
});

describe('for any service record', () => {
  // The fixed texts are ones with a meaning to the dispatcher, such as placeholders, paths and
  // methods. Random strings would rarely hit those, so the branches behind them would hardly run.
  const text = fc.oneof(
    fc.constantFrom('', '/', 'a/@@v@@', '{"g": @@v@@}', 'gain', 'a.b', 'GET', 'post'),
    fc.string(),
  );
  // Gives either the intended shape or any JSON value at all. Wrapped around every level of the
  // record, it lets one field be broken deep inside an otherwise sound service, and also lets the
  // whole service be a number or null.
  const loose = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, fc.jsonValue());
  const params = loose(
    fc.array(
      fc.record(
        {
          key: loose(text),
          value: fc.jsonValue(),
          type: loose(fc.constantFrom('number', 'boolean', 'string', 'x')),
        },
        { requiredKeys: [] },
      ),
    ),
  );
  // With requiredKeys empty, each member may also be missing, which is a different case from one
  // that is present with a wrong value.
  const requestArb = loose(
    fc.record(
      {
        endpoint: loose(text),
        method: loose(text),
        params,
        body: loose(
          fc.record(
            {
              raw: loose(text),
              options: loose(fc.record({ raw: loose(fc.record({ lang: loose(text) })) })),
            },
            { requiredKeys: [] },
          ),
        ),
        response: loose(
          fc.record(
            {
              type: loose(fc.constantFrom('number', 'boolean', 'string', 'object', 'array')),
              fieldToReturn: loose(text),
            },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  const message = loose(
    fc.record({ endpoint: loose(text), params, port: loose(fc.integer()) }, { requiredKeys: [] }),
  );
  // The address is never contacted, since HTTP is faked and OSC goes to the recorder.
  const service = loose(
    fc.record(
      {
        protocol: loose(fc.constantFrom('rest', 'osc', 'websocket', 'mqtt')),
        host: loose(fc.constantFrom('10.0.0.9', '')),
        restService: loose(
          fc.record({ requestState: requestArb, requestSet: requestArb }, { requiredKeys: [] }),
        ),
        oscService: loose(
          fc.record({ messageIn: message, messageOut: message }, { requiredKeys: [] }),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  // No network here: the device's part is played by answers of every shape, and by failures.
  const reply = fc.oneof(
    fc.record({
      kind: fc.constant('answer' as const),
      status: fc.constantFrom(200, 204, 500),
      body: fc.oneof(fc.jsonValue(), fc.string()),
    }),
    fc.constant({ kind: 'noAnswer' as const, reason: 'refused' }),
    fc.constant('reject' as const),
  );

  it('no operation throws or rejects', async () => {
    // The property has no expect: a throw or a rejected await inside it is what fails it, and
    // fast-check then shrinks the records to a smaller failing example. The assert must be
    // awaited, or the test would end before the runs do.
    await fc.assert(
      fc.asyncProperty(
        fc.array(service, { maxLength: 4 }),
        reply,
        writtenValue,
        async (services, answer, value) => {
          // The fake may reject, although a client normally reports failure as a noAnswer record.
          // The dispatcher has to survive that too.
          const fake: Http = async () => {
            if (answer === 'reject') throw new Error('client broke its promise');
            return answer;
          };
          // The recorder and the dispatcher are made anew for each run, so a failing example can
          // be replayed without anything left over from earlier runs.
          const osc = recordingOsc().osc;
          // Fields of every shape: the ones that are no JSONPath are logged, here to no one.
          const dispatch = createDispatch({ http: fake, osc, log: errorLog().log });
          const list = services as Service[];
          await dispatch.handleAllGet(list);
          await dispatch.handleAllSets(list, value);
          await dispatch.handleOscInit(list);
          // The single-service calls are tried apart from the list calls, because an error caught
          // at the level of the list would hide one that escapes from getService or setService.
          for (const one of list) {
            await dispatch.getService(one);
            await dispatch.setService(one, value);
          }
        },
      ),
    );
  });
});
