import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { isRecord } from '../../src/model/json';
import {
  corsHeaders,
  isPreflight,
  originAllowed,
  preflightHeaders,
  type OriginRule,
} from '../http/cors';
import { jsonOf, pathSegments, readBody, refuseBody, send, sendJson } from '../http/exchange';
import { closeServer, listen } from '../http/listen';
import type { JsonValue } from '../../src/model/json';
import { describeWrite, type DeviceTable, type WriteOutcome } from './deviceTable';
import { FRONT_PANEL_PAGE } from './frontPanel';
import { createInFlightTally, type InFlightTally } from './inFlight';
import type { ReceivedLog } from './received';

// The demo device's HTTP interface. Reads come in the three shapes that services extract from:
//   GET /groups/:group          one record: the group's members ({ gain, mute } for zone1)
//   GET /values                 a list of records, one per entry ({ "zone1.gain": -24 })
//   GET /state                  one record nested along the keys ({ zone1: { gain: -24 } })
//   GET /values/:key            { key, value }
// Writes:
//   PUT|PATCH|POST /groups/:group         JSON record of members to set, all or none
//   GET|PUT|PATCH|POST /values/:key/:v    the value in the path, read by the entry's type
//   GET|PUT|PATCH|POST /triggers/:name    fires a trigger (no value)
// The front panel, a second client changing values as a person at the device would:
//   PUT /state/:group/:member             JSON value; also sent to the OSC peers
//   GET /panel                            a page with a field per value

export type HttpDevice = { port: number; inFlight: InFlightTally; stop(): Promise<void> };

export type HttpDeviceOptions = {
  host: string;
  port: number;
  table: DeviceTable;
  received: ReceivedLog;
  allowedOrigin: OriginRule;
  log: (line: string) => void;
  /** A value changed at the front panel. */
  onFrontPanel?: (key: string, value: JsonValue) => void;
};

const BODY_LIMIT_BYTES = 64 * 1024;
const DEVICE_INFO = { device: 'Fennix demo amplifier', model: 'DA-4' };
const WRITE_METHODS = new Set(['GET', 'PUT', 'PATCH', 'POST']);

type Answer = { status: number; body: unknown };

function answerOfWrites(outcomes: readonly WriteOutcome[], body: () => unknown): Answer {
  const unknown = outcomes.find((outcome) => outcome.kind === 'unknown');
  if (unknown !== undefined) return { status: 404, body: { message: `No entry ${unknown.key}` } };
  const refused = outcomes.find((outcome) => outcome.kind === 'refused');
  if (refused?.kind === 'refused') {
    return { status: 400, body: { message: `${refused.key} ${refused.reason}` } };
  }
  return { status: 200, body: body() };
}

function route(
  method: string,
  segments: readonly string[],
  json: unknown,
  table: DeviceTable,
  note: (outcome: WriteOutcome) => void,
): Answer {
  const [resource, name, text] = segments;
  const notFound = { status: 404, body: { message: 'Not found' } };
  const wrongMethod = { status: 405, body: { message: 'Method not allowed' } };

  if (resource === 'state' && name === undefined) {
    return method === 'GET' ? { status: 200, body: table.nested() } : wrongMethod;
  }
  if (resource === 'state') {
    if (method !== 'PUT') return wrongMethod;
    if (json === undefined) return { status: 400, body: { message: 'Expected a JSON value' } };
    const key = segments.slice(1).join('.');
    const outcome = table.write(key, json);
    note(outcome);
    return answerOfWrites([outcome], () => ({ key, value: table.read(key) ?? null }));
  }
  if (resource === 'values' && name === undefined) {
    return method === 'GET' ? { status: 200, body: [DEVICE_INFO, ...table.list()] } : wrongMethod;
  }
  if (resource === 'values' && name !== undefined && text === undefined) {
    if (method !== 'GET') return wrongMethod;
    const value = table.read(name);
    return value === undefined ? notFound : { status: 200, body: { key: name, value } };
  }
  if (resource === 'values' && name !== undefined && text !== undefined && segments.length === 3) {
    if (!WRITE_METHODS.has(method)) return wrongMethod;
    const outcome = table.writeText(name, text);
    note(outcome);
    return answerOfWrites([outcome], () => ({ [name]: table.read(name) ?? null }));
  }
  if (resource === 'triggers' && name !== undefined && segments.length === 2) {
    if (!WRITE_METHODS.has(method)) return wrongMethod;
    if (!table.isTrigger(name)) return notFound;
    const outcome = table.fire(name);
    note(outcome);
    return answerOfWrites([outcome], () => ({
      trigger: name,
      count: table.read(outcome.key) ?? 0,
    }));
  }
  if (resource === 'groups' && name !== undefined && segments.length === 2) {
    const group = table.group(name);
    if (group === undefined) return notFound;
    if (method === 'GET') return { status: 200, body: { group: name, ...group } };
    if (!WRITE_METHODS.has(method)) return wrongMethod;
    if (!isRecord(json) || Object.keys(json).length === 0) {
      return { status: 400, body: { message: 'Expected a JSON object of members to set' } };
    }
    const outcomes = table.writeAll(
      Object.entries(json).map(([member, value]) => [`${name}.${member}`, value] as const),
    );
    outcomes.forEach(note);
    return answerOfWrites(outcomes, () => ({ group: name, ...table.group(name) }));
  }
  return notFound;
}

export async function startHttpDevice(options: HttpDeviceOptions): Promise<HttpDevice> {
  const { table, received, allowedOrigin, log } = options;

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    // CORS alone would only hide the answer: a page of another site must not move the device.
    if (!originAllowed(request, allowedOrigin)) {
      response.setHeader('Connection', 'close');
      sendJson(response, 403, { message: 'Origin not allowed' }, { Vary: 'Origin' });
      return;
    }
    if (isPreflight(request)) {
      response.writeHead(204, preflightHeaders(request, allowedOrigin)).end();
      return;
    }
    const headers = corsHeaders(request, allowedOrigin);
    const body = await readBody(request, BODY_LIMIT_BYTES);
    if (refuseBody(response, body, headers)) return;
    const method = request.method ?? 'GET';
    const path = request.url ?? '/';
    received.add({ kind: 'http', method, path, body: body.kind === 'text' ? body.text : '' });

    const segments = pathSegments(request);
    if (segments === undefined) {
      sendJson(response, 400, { message: 'Malformed path' }, headers);
      return;
    }
    if (method === 'GET' && segments.length === 1 && segments[0] === 'panel') {
      send(response, 200, 'text/html; charset=utf-8', FRONT_PANEL_PAGE, headers);
      return;
    }
    const via = `${method} ${path}`;
    const fromPanel = segments[0] === 'state';
    const answer = route(method, segments, jsonOf(body), table, (outcome) => {
      log(describeWrite(outcome, via));
      if (fromPanel && outcome.kind === 'written')
        options.onFrontPanel?.(outcome.key, outcome.value);
    });
    sendJson(response, answer.status, answer.body, headers);
  };

  const inFlight = createInFlightTally();
  const server = createServer((request, response) => {
    inFlight.track(response);
    handle(request, response).catch((error: unknown) => {
      log(`device error: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(response, 500, { message: 'Device error' });
    });
  });
  const port = await listen(server, options.port, options.host);
  return { port, inFlight, stop: () => closeServer(server) };
}
