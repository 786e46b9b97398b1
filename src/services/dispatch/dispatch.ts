import { EServiceType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { asList } from '../../model/json';
import type { Service } from '../../model/service';
import type { Http } from '../../platform/http';
import { deepCopy } from '../valueScales/values';
import { _handleGetsResponses } from './handleGetsResponses';
import { oscTriples, setOscService, type OscPort } from './oscService';
import { readService } from './readService';
import { getRestService, setRestService } from './restService';

export type { OscPort } from './oscService';

export const READ_TIMEOUT_MS = 7500;
export const WRITE_TIMEOUT_MS = 5000;

export type DispatchDependencies = {
  http: Http;
  osc: OscPort;
  readTimeoutMs?: number;
  writeTimeoutMs?: number;
};

/**
 * Reads and writes device values through a control's services. Nothing here fails towards the
 * caller: a failed read gives absent, a failed write simply completes.
 */
export type Dispatch = {
  getService(service: Service): Promise<DeviceValue | undefined>;
  setService(service: Service, value?: DeviceValue): Promise<void>;
  /** Reads every service at once and reduces the answers to one value. */
  handleAllGet(services: readonly Service[] | undefined): Promise<DeviceValue | undefined>;
  /** Writes the value to every service at once; completes when all writes have. */
  handleAllSets(services: readonly Service[] | undefined, value?: DeviceValue): Promise<void>;
  /** Creates the OSC clients of every distinct host and port triple of the list. */
  handleOscInit(services: readonly Service[] | undefined): Promise<void>;
};

export function createDispatch({
  http,
  osc,
  readTimeoutMs = READ_TIMEOUT_MS,
  writeTimeoutMs = WRITE_TIMEOUT_MS,
}: DispatchDependencies): Dispatch {
  // Records arrive from the cloud ill-typed at times, so each is taken as unknown and narrowed.
  const readOne = async (value: unknown): Promise<DeviceValue | undefined> => {
    try {
      const service = readService(value);
      if (service.protocol !== EServiceType.Rest) return undefined;
      // JSON null is no value: callers see one kind of absent.
      return (await getRestService(http, service, readTimeoutMs)) ?? undefined;
    } catch {
      return undefined;
    }
  };

  const writeOne = async (value: unknown, deviceValue: DeviceValue | undefined): Promise<void> => {
    try {
      const service = readService(value);
      if (service.protocol === EServiceType.Rest) {
        await setRestService(http, service, deviceValue, writeTimeoutMs);
      } else if (service.protocol === EServiceType.Osc) {
        setOscService(osc, service, deviceValue);
      }
    } catch {
      // A failed write simply ends.
    }
  };

  // Working copies, so that templating never touches the stored records and concurrent writes
  // share nothing.
  const copyOf = (services: unknown): unknown[] => asList(deepCopy(services)) ?? [];

  return {
    getService: (service) => readOne(service),
    setService: (service, value) => writeOne(service, value),
    handleAllGet: async (services) => {
      try {
        return _handleGetsResponses(await Promise.all(copyOf(services).map(readOne)));
      } catch {
        return undefined;
      }
    },
    handleAllSets: async (services, value) => {
      await Promise.all(copyOf(services).map((service) => writeOne(service, value)));
    },
    handleOscInit: async (services) => {
      try {
        const triples = oscTriples((asList(services) ?? []).map(readService));
        await Promise.allSettled(
          triples.map(async ({ host, inPort, outPort }) =>
            osc.initOscService(host, outPort, inPort),
          ),
        );
      } catch {
        // Clients that could not be made leave their writes to fail silently.
      }
    },
  };
}
