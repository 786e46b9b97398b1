/*
 * Reads a local HTTP device through the real client and checks two things for each answer: the
 * value that comes back and whether the outcome counts as answered. A test puts its answer into
 * the shared reply variable, then reads; the device looks the variable up for each request. The
 * first group covers answers that hold no usable value, the second the decoding of bodies by
 * charset label and byte order mark.
 */
import type { DeviceValue } from '../../../model/json';
import type { Service } from '../../../model/service';
import { http } from '../../../platform/http';
import { createDispatch, type ServiceOutcome } from '../dispatch';
import { errorLog } from './answerLog';
import { startHttpDevice, type HttpDevice, type Reply } from './httpDevice';
import { recordingOsc } from './oscRecorder';

let reply: Reply;
let device: HttpDevice;
/**
 * The error lines go into a list that no test here looks at, which keeps the expected complaints
 * about missing members out of the test output.
 */
const dispatch = createDispatch({
  http,
  osc: recordingOsc().osc,
  log: errorLog().log,
  readTimeoutMs: 10_000,
});

beforeAll(async () => {
  // The handler returns reply as it stands when the request comes in, so a test can change the
  // answer without starting a new device.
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

/**
 * The list holds one service, so the expected answered list has one entry. A second report for the
 * same read would fail the comparison.
 */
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
    // This has to be set before the read starts, otherwise the device still gives the answer of
    // the row before.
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

describe('the charset an answer declares', () => {
  const json = (contentType: string, body: Uint8Array): Reply => ({
    headers: { 'Content-Type': contentType },
    body,
  });
  // Node encodes UTF-16 in little-endian order only, so big-endian text is made by swapping each
  // pair of bytes: "{" goes from 7B 00 to 00 7B. The swap changes the buffer in place, which is
  // fine for one created just above.
  const utf16 = (text: string, littleEndian: boolean, bom = false) => {
    const bytes = Buffer.from((bom ? '\ufeff' : '') + text, 'utf16le');
    return littleEndian ? bytes : bytes.swap16();
  };
  // The letter é takes two bytes in UTF-8, the euro sign three and the emoji four (a surrogate
  // pair in UTF-16), so a wrong decoder cannot give the same text by chance.
  const name = '{"name": "Café €5 😀"}';
  const latin1 = Buffer.from('{"name": "Caf\xe9"}', 'latin1');

  // Some bytes are chosen because their meaning depends on the label: 0x80 is the euro sign in
  // windows-1252 but a control character in ISO-8859-1, and 0xB1 is ą in ISO-8859-2 but ± in
  // Latin-1.
  it.each<[string, Reply, DeviceValue | undefined]>([
    ['UTF-8 when none is declared', json('application/json', Buffer.from(name)), 'Café €5 😀'],
    ['UTF-8 declared', json('application/json; charset=utf-8', Buffer.from(name)), 'Café €5 😀'],
    [
      'UTF-8 after a byte order mark',
      json('application/json', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(name)])),
      'Café €5 😀',
    ],
    ['Latin-1', json('application/json; charset=ISO-8859-1', latin1), 'Café'],
    ['Latin-1 quoted', json('application/json;charset="latin1"', latin1), 'Café'],
    [
      'windows-1252, with its euro sign',
      json('text/plain; charset=windows-1252', Buffer.from('{"name": "5\x80"}', 'latin1')),
      '5€',
    ],
    ['UTF-16', json('application/json; charset=utf-16', utf16(name, true)), 'Café €5 😀'],
    ['UTF-16LE', json('application/json; charset=UTF-16LE', utf16(name, true)), 'Café €5 😀'],
    ['UTF-16BE', json('application/json; charset=utf-16be', utf16(name, false)), 'Café €5 😀'],
    [
      'UTF-16BE by its byte order mark, over the label',
      json('application/json; charset=utf-8', utf16(name, false, true)),
      'Café €5 😀',
    ],
    [
      'a charset the platform knows besides',
      json('application/json; charset=iso-8859-2', Buffer.from('{"name": "\xb1"}', 'latin1')),
      'ą',
    ],
  ])('%s', async (_, answer, expected) => {
    reply = answer;
    await expect(read(reading('string', 'name'))).resolves.toEqual({
      value: expected,
      answered: [true],
    });
  });

  it('takes a charset that no decoder knows as no answer', async () => {
    // The bytes are valid UTF-8, so falling back to UTF-8 for an unknown label would return the
    // name and fail here.
    reply = json('application/json; charset=x-no-such-charset', Buffer.from(name));
    await expect(read(reading('string', 'name'))).resolves.toEqual({
      value: undefined,
      answered: [false],
    });
  });
});
