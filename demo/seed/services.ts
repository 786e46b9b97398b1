import type { JsonValue } from '../../src/model/json';
import type { Service, ServiceParam } from '../../src/model/service';

// Builders for the seed's service records, in the shape the cloud delivers them.

export type RestRead = {
  endpoint: string;
  params?: ServiceParam[];
  type: 'number' | 'string' | 'boolean' | 'object' | 'array';
  field: string;
};

export type RestWrite = {
  endpoint: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  params?: ServiceParam[];
  /** A JSON body template; absent: the write sends {} or, for GET, nothing. */
  json?: string;
};

/**
 * The type is 'string' whatever the value is. An empty string must not be passed, as it would mark
 * a placeholder like the one from written.
 */
export function fixed(key: string, value: JsonValue): ServiceParam {
  return { key, value, type: 'string' };
}

/** A placeholder that takes the value being written, converted to `type`. */
export function written(key: string, type: 'number' | 'boolean' | 'string'): ServiceParam {
  return { key, value: '', type };
}

export function restService(
  id: string,
  name: string,
  host: string,
  read: RestRead | undefined,
  write: RestWrite | undefined,
): Service {
  // Spreading undefined adds nothing, so a part that was not given is absent as a key, and a test
  // for requestState or requestSet being undefined holds.
  return {
    _id: id,
    name,
    protocol: 'rest',
    host,
    restService: {
      ...(read && {
        requestState: {
          endpoint: read.endpoint,
          method: 'GET',
          params: read.params ?? [],
          response: { type: read.type, fieldToReturn: read.field },
        },
      }),
      ...(write && {
        requestSet: {
          endpoint: write.endpoint,
          method: write.method,
          params: write.params ?? [],
          ...(write.json !== undefined && {
            body: { raw: write.json, options: { raw: { lang: 'json' } } },
          }),
        },
      }),
    },
  };
}

export function oscService(
  id: string,
  name: string,
  host: string,
  message: { endpoint: string; params?: ServiceParam[]; port: number; inPort: number },
): Service {
  return {
    _id: id,
    name,
    protocol: 'osc',
    host,
    oscService: {
      messageIn: { port: message.inPort },
      messageOut: { endpoint: message.endpoint, params: message.params ?? [], port: message.port },
    },
  };
}
