import type { Platform } from '../../../app/platform.types';
import type { JsonValue } from '../../../model/json';
import type { Component, Installation, Preset } from '../../../model/records';
import type { Service } from '../../../model/service';

type Http = Platform['http'];
type HttpRequest = Parameters<Http>[0];
type HttpResponse = Awaited<ReturnType<Http>>;

export const DEVICE_HOST = 'device.test';

/** A REST service that reads and writes the table entry of `key`. */
export function tableService(key: string): Service {
  return {
    protocol: 'rest',
    host: DEVICE_HOST,
    restService: {
      requestState: {
        endpoint: `value/${key}`,
        method: 'GET',
        response: { fieldToReturn: 'value' },
      },
      requestSet: { endpoint: `set/${key}/@@value@@`, method: 'PUT', params: [{ key: 'value' }] },
    },
  };
}

function parsed(text: string): JsonValue {
  const decoded = decodeURIComponent(text);
  if (decoded === 'true' || decoded === 'false') return decoded === 'true';
  const number = Number(decoded);
  return decoded !== '' && Number.isFinite(number) ? number : decoded;
}

/**
 * A device that keeps a table of values: reads answer from it, writes change it and are recorded
 * in the order they reach the device. `holdWrites` keeps the next writes unanswered until released.
 */
export function deviceTable(initial: Record<string, JsonValue> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: { key: string; value: JsonValue }[] = [];
  const requests: HttpRequest[] = [];
  let held: (() => void)[] | undefined;

  const http: Http = async (request) => {
    requests.push(request);
    const path = request.url.replace(`http://${DEVICE_HOST}/`, '');
    const [kind, key = '', text = ''] = path.split('/');
    if (kind === 'value') {
      return values.has(key)
        ? { kind: 'answer', status: 200, body: { value: values.get(key) ?? null } }
        : { kind: 'answer', status: 404, body: {} };
    }
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    const value = parsed(text);
    values.set(key, value);
    writes.push({ key, value });
    return { kind: 'answer', status: 200, body: {} } satisfies HttpResponse;
  };

  return {
    http,
    values,
    writes,
    requests,
    /** Writes of `key`, in the order the device applied them. */
    writesOf: (key: string) => writes.filter((write) => write.key === key).map((w) => w.value),
    holdWrites: () => {
      held = [];
    },
    /** Answers the writes held so far, and lets the next ones through. */
    releaseWrites: () => {
      const waiting = held ?? [];
      held = undefined;
      waiting.forEach((release) => release());
    },
    /** Writes waiting for an answer. */
    heldCount: () => held?.length ?? 0,
  };
}

export type DeviceTable = ReturnType<typeof deviceTable>;

/** One installation with one dashboard of these components, and these scenarios. */
export function installationOf(components: Component[], presets: Preset[] = []): Installation {
  return {
    _id: 'inst-test',
    name: 'Test',
    configuration: { _id: 'conf-test', dashboards: [{ _id: 'dash-1', components }], presets },
  };
}

/** A component bound to the table under its own id. */
export function bound(component: Component): Component {
  return { ...component, services: [tableService(component._id)] };
}

/** The table a set of bound components starts from. */
export function tableOf(components: Component[]): Record<string, JsonValue> {
  return Object.fromEntries(
    components
      .filter((component) => component.services)
      .map((component) => [component._id, component.value ?? null]),
  );
}
