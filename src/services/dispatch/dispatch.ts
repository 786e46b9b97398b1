import { EServiceType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { asList } from '../../model/json';
import type { Service } from '../../model/service';
import type { Http } from '../../platform/http';
import { consoleLog, type Log } from '../../platform/log';
import { deepCopy } from '../valueScales/values';
import { createAnswerPaths } from './answerPaths';
import { _handleGetsResponses } from './handleGetsResponses';
import { createHostLimiter, REQUESTS_PER_HOST } from './hostLimiter';
import { oscTriples, setOscService, type OscPort } from './oscService';
import type { OutcomeReport } from './outcome';
import { readService } from './readService';
import { getRestService, setRestService } from './restService';

export type { OscPort } from './oscService';
export type { OutcomeReport, ServiceOutcome } from './outcome';

export const READ_TIMEOUT_MS = 7500;
export const WRITE_TIMEOUT_MS = 5000;

export type DispatchDependencies = {
  http: Http;
  osc: OscPort;
  readTimeoutMs?: number;
  writeTimeoutMs?: number;
  /** HTTP requests, reads and writes together, in flight at once to one device host. */
  requestsPerHost?: number;
  /** Where answer paths that select nothing are told. */
  log?: Log;
};

/**
 * Reads and writes device values through a control's services. Nothing here fails towards the
 * caller: a failed read gives absent, a failed write simply completes. Whoever needs to know
 * passes a report, which hears of each HTTP request whether the device answered (for a read:
 * with a value).
 */
export type Dispatch = {
  getService(service: Service, report?: OutcomeReport): Promise<DeviceValue | undefined>;
  setService(service: Service, value?: DeviceValue, report?: OutcomeReport): Promise<void>;
  /** Reads every service at once and reduces the answers to one value. */
  handleAllGet(
    services: readonly Service[] | undefined,
    report?: OutcomeReport,
  ): Promise<DeviceValue | undefined>;
  /** Writes the value to every service at once; completes when all writes have. */
  handleAllSets(
    services: readonly Service[] | undefined,
    value?: DeviceValue,
    report?: OutcomeReport,
  ): Promise<void>;
  /** Creates the OSC clients of every distinct host and port triple of the list. */
  handleOscInit(services: readonly Service[] | undefined): Promise<void>;
};

export function createDispatch({
  http,
  osc,
  readTimeoutMs = READ_TIMEOUT_MS,
  writeTimeoutMs = WRITE_TIMEOUT_MS,
  requestsPerHost = REQUESTS_PER_HOST,
  log = consoleLog,
}: DispatchDependencies): Dispatch {
  const requests = createHostLimiter(requestsPerHost);
  const paths = createAnswerPaths(log);

  // Records arrive from the cloud ill-typed at times, so each is taken as unknown and narrowed.
  const readOne = async (
    value: unknown,
    report?: OutcomeReport,
  ): Promise<DeviceValue | undefined> => {
    try {
      const service = readService(value);
      const { host } = service;
      if (service.protocol !== EServiceType.Rest || !host) return undefined;
      const read = await requests.run(host, 'read', () =>
        getRestService(http, paths, service, readTimeoutMs),
      );
      if (read) report?.({ host, answered: read.answered });
      return read?.value;
    } catch {
      return undefined;
    }
  };

  const writeOne = async (
    value: unknown,
    deviceValue: DeviceValue | undefined,
    report?: OutcomeReport,
  ): Promise<void> => {
    try {
      const service = readService(value);
      const { host } = service;
      if (service.protocol === EServiceType.Rest && host) {
        const write = await requests.run(host, 'write', () =>
          setRestService(http, service, deviceValue, writeTimeoutMs),
        );
        if (write.sent) report?.({ host, answered: write.answered });
      } else if (service.protocol === EServiceType.Osc) {
        const sent = await setOscService(osc, service, deviceValue, writeTimeoutMs);
        if (sent !== undefined && host) {
          report?.({ host, answered: sent, sentOnly: true });
        }
      }
    } catch {
      // A failed write simply ends.
    }
  };

  // Working copies, so that templating never touches the stored records and concurrent writes
  // share nothing.
  const copyOf = (services: unknown): unknown[] => asList(deepCopy(services)) ?? [];

  return {
    getService: (service, report) => readOne(service, report),
    setService: (service, value, report) => writeOne(service, value, report),
    handleAllGet: async (services, report) => {
      try {
        const answers = await Promise.all(
          copyOf(services).map((service) => readOne(service, report)),
        );
        return _handleGetsResponses(answers);
      } catch {
        return undefined;
      }
    },
    handleAllSets: async (services, value, report) => {
      await Promise.all(copyOf(services).map((service) => writeOne(service, value, report)));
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
