import type { DeviceValue } from '../../../model/json';
import type { Service } from '../../../model/service';
import { http } from '../../../platform/http';
import { createDispatch, type ServiceOutcome } from '../dispatch';
import { errorLog } from './answerLog';
import { startHttpDevice, type HttpDevice, type Reply } from './httpDevice';
import { recordingOsc } from './oscRecorder';

let reply: Reply;
let device: HttpDevice;
const dispatch = createDispatch({
  http,
  osc: recordingOsc().osc,
  log: errorLog().log,
  readTimeoutMs: 10_000,
});

beforeAll(async () => {
  device = await startHttpDevice(() => reply);
});
afterAll(() => device.close());

const reading = (type: string, fieldToReturn: string): Service => ({
  protocol: 'rest',
  host: device.host,
  restService: {
    requestState: { endpoint: 'state', method: 'GET', response: { type, fieldToReturn } },
  },
});

async function read(service: Service) {
  const outcomes: ServiceOutcome[] = [];
  const value = await dispatch.handleAllGet([service], (outcome) => outcomes.push(outcome));
  return { value, answered: outcomes.map((outcome) => outcome.answered) };
}

describe('an answer without a value is a failed read', () => {
  const html = { headers: { 'Content-Type': 'text/html' }, body: '<html><p>Log in</p></html>' };
  it.each<[string, Reply, string, string]>([
    ['a 204 for a number', { status: 204 }, 'number', 'gain'],
    ['a 204 for a truth value', { status: 204 }, 'boolean', 'on'],
    ['a 204 for a text', { status: 204 }, 'string', 'name'],
    ['a 204 for "/"', { status: 204 }, 'string', '/'],
    ['an empty 200', { body: '' }, 'number', '/'],
    ['an answer without the member, for a number', { body: '{"a": 1}' }, 'number', 'gain'],
    ['an answer without the member, for a truth value', { body: '{"a": 1}' }, 'boolean', 'on'],
    ['an answer without the member, for a text', { body: '{"a": 1}' }, 'string', 'name'],
    ['a path without a match', { body: '{"a": {"b": 1}}' }, 'object', 'a.c'],
    ['a 200 with an HTML page', html, 'number', 'gain'],
    ['a 200 with an HTML page, for "/"', html, 'string', '/'],
    ['a member that is null', { body: '{"gain": null}' }, 'object', 'gain'],
  ])('%s', async (_, answer, type, field) => {
    reply = answer;
    await expect(read(reading(type, field))).resolves.toEqual({
      value: undefined,
      answered: [false],
    });
  });

  it('tells an answer with a value as answered', async () => {
    reply = { body: '{"gain": -6}' };
    await expect(read(reading('number', 'gain'))).resolves.toEqual({
      value: -6,
      answered: [true],
    });
  });
});
