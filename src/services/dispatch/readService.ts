/*
 * Rebuilds an untyped service record as the typed description that reads, writes and OSC set-up
 * work from. Control enters at `readService` and descends through the REST and OSC branches to the
 * shared parameter reader. A branch that is not a record becomes undefined on its own, while its
 * siblings are still read. `paramsHandler` also calls `readParams` directly, so a list may pass
 * through it twice.
 */
import { asList, asNumber, asRecord, asText } from '../../model/json';
import type {
  OscMessageDescription,
  RequestBody,
  RequestDescription,
  RequestResponse,
  Service,
  ServiceParam,
} from '../../model/service';
import { asDeviceValue } from './deviceValue';

// Service records come from the cloud as JSON. Each one is narrowed once, here: a field of the
// wrong type is dropped, so the steps after this can rely on the types.

export function readParams(value: unknown): ServiceParam[] | undefined {
  // Entries that are not records drop out and the rest keep their order, which decides the segment
  // each parameter fills. An entry without a text key stays, and `paramsHandler` skips it.
  return asList(value)?.flatMap((entry) => {
    const param = asRecord(entry);
    if (!param) return [];
    return [
      { key: asText(param.key), value: asDeviceValue(param.value), type: asText(param.type) },
    ];
  });
}

function readBody(value: unknown): RequestBody | undefined {
  const body = asRecord(value);
  if (!body) return undefined;
  const lang = asText(asRecord(asRecord(body.options)?.raw)?.lang);
  return { raw: asText(body.raw), options: { raw: { lang } } };
}

function readResponse(value: unknown): RequestResponse | undefined {
  const response = asRecord(value);
  if (!response) return undefined;
  return { type: asText(response.type), fieldToReturn: asText(response.fieldToReturn) };
}

function readRequest(value: unknown): RequestDescription | undefined {
  const request = asRecord(value);
  if (!request) return undefined;
  // An absent `method` stays absent here because the two directions differ: a read then goes out
  // as GET, a write is not sent.
  return {
    endpoint: asText(request.endpoint),
    method: asText(request.method),
    params: readParams(request.params),
    body: readBody(request.body),
    response: readResponse(request.response),
  };
}

function readOscMessage(value: unknown): OscMessageDescription | undefined {
  const message = asRecord(value);
  if (!message) return undefined;
  return {
    endpoint: asText(message.endpoint),
    params: readParams(message.params),
    port: asNumber(message.port),
  };
}

export function readService(value: unknown): Service {
  const service = asRecord(value);
  // With no protocol, the empty service matches neither REST nor OSC, so it is neither read nor
  // written.
  if (!service) return {};
  const rest = asRecord(service.restService);
  const osc = asRecord(service.oscService);
  return {
    _id: asText(service._id),
    name: asText(service.name),
    protocol: asText(service.protocol),
    host: asText(service.host),
    restService: rest && {
      requestState: readRequest(rest.requestState),
      requestSet: readRequest(rest.requestSet),
    },
    oscService: osc && {
      messageIn: readOscMessage(osc.messageIn),
      messageOut: readOscMessage(osc.messageOut),
    },
  };
}
