import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { asList, asRecord, asText, parseJson } from '../../../model/json';
import type { Service } from '../../../model/service';
import { http } from '../../../platform/http';
import { createDispatch } from '../dispatch';
import { errorLog } from './answerLog';
import { startHttpDevice, type HttpDevice } from './httpDevice';
import { recordingOsc } from './oscRecorder';

// The RFC 9535 compliance suite, each case read through the app's own path: the device serves
// the case's document, and the selector is the control's `fieldToReturn`.

type Case = { name: string; selector: string; document: unknown; firsts?: unknown[] };

function readSuite(): Case[] {
  const file = join(__dirname, 'fixtures', 'jsonpath-cts', 'cts.json');
  const tests = asList(asRecord(parseJson(readFileSync(file, 'utf8')))?.tests) ?? [];
  return tests.map((entry) => {
    const test = asRecord(entry) ?? {};
    // Several results where the order of a record's members may vary; any first one is right.
    const results = asList(test.results) ?? (test.result === undefined ? [] : [test.result]);
    return {
      name: asText(test.name) ?? '',
      selector: asText(test.selector) ?? '',
      // An invalid selector has no document; a lenient reader would find something in this one.
      document: test.document ?? { a: [1, { b: 2 }], b: 3 },
      firsts: test.invalid_selector === true ? undefined : results.map((r) => asList(r)?.[0]),
    };
  });
}

const suite = readSuite();
const valid = suite.filter((test) => test.firsts !== undefined);
const invalid = suite.filter((test) => test.firsts === undefined);

let device: HttpDevice;
beforeAll(async () => {
  device = await startHttpDevice((request) => {
    const test = suite[Number(request.url.split('/').pop())];
    return test ? { body: JSON.stringify(test.document) } : { status: 404 };
  });
});
afterAll(() => device.close());

function reader() {
  const { log, errors } = errorLog();
  // A busy machine may be slow to serve 700 answers; a read that takes long is not the point.
  const dispatch = createDispatch({ http, osc: recordingOsc().osc, log, readTimeoutMs: 60_000 });
  const read = (test: Case) => {
    const service: Service = {
      protocol: 'rest',
      host: device.host,
      restService: {
        requestState: {
          endpoint: `case/${suite.indexOf(test)}`,
          method: 'GET',
          response: { type: 'object', fieldToReturn: test.selector },
        },
      },
    };
    return dispatch.getService(service);
  };
  return { read, errors };
}

// An empty result expects no value; so does a first match of JSON null, which the app holds as
// no value.
const isRight = (test: Case, value: unknown) =>
  (test.firsts ?? []).some((first) =>
    first === undefined || first === null ? value === undefined : isDeepStrictEqual(first, value),
  );

describe('the JSONPath compliance suite through a device read', () => {
  it('holds the suite as published', () => {
    expect([valid.length, invalid.length]).toEqual([456, 247]);
  });

  it('gives the right first value for at least 95 % of the valid selectors', async () => {
    const { read, errors } = reader();
    const values = await Promise.all(valid.map(read));
    const wrong = valid.filter((test, at) => !isRight(test, values[at])).map((test) => test.name);
    expect(wrong.length / valid.length).toBeLessThanOrEqual(0.05);
    expect(errors).toEqual([]);
  });

  it('gives no value and logs an error for every invalid selector', async () => {
    const { read, errors } = reader();
    const values = await Promise.all(invalid.map(read));
    expect(invalid.filter((_, at) => values[at] !== undefined)).toEqual([]);
    const unlogged = invalid.filter(
      (test) => !errors.some((line) => line.includes(JSON.stringify(test.selector))),
    );
    expect(unlogged.map((test) => test.name)).toEqual([]);
  });
});
