import { EServiceType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { Service } from '../../model/service';
import { paramsHandler } from './paramsHandler';

/** What the dispatch needs of the OSC transport. */
export type OscPort = {
  /**
   * Sends one message through the client registered for the host; returns at once, and `done`
   * hears whether the platform could send it.
   */
  sendOscMsg(
    host: string,
    address: string,
    value?: DeviceValue,
    done?: (error?: Error) => void,
  ): void;
  /** Creates the listening and the sending client for one host (absent: the default host). */
  initOscService(host: string | undefined, outPort?: number, inPort?: number): Promise<void>;
};

export type OscTriple = { host?: string; inPort?: number; outPort?: number };

/**
 * The address a service writes to, its outgoing endpoint with its parameters put in; absent for
 * a service without host or outgoing message. An endpoint too short to template gives the empty
 * address, which the transport sends as "/".
 */
export function oscOutAddress(service: Service): string | undefined {
  const message = service.oscService?.messageOut;
  if (!service.host || message?.endpoint === undefined) return undefined;
  return paramsHandler(message.endpoint, message.params);
}

/**
 * Hands one write to the transport. The value travels as the argument, never in the address.
 * Settles with whether the datagram left (false once `timeoutMs` passed without a word), or
 * absent for a service with nothing to send.
 */
export function setOscService(
  osc: OscPort,
  service: Service,
  value: DeviceValue | undefined,
  timeoutMs: number,
): Promise<boolean | undefined> {
  const address = oscOutAddress(service);
  const host = service.host;
  if (!host || address === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const settle = (sent: boolean) => {
      clearTimeout(timer);
      resolve(sent);
    };
    try {
      osc.sendOscMsg(host, address, value, (error) => settle(error === undefined));
    } catch {
      settle(false);
    }
  });
}

/**
 * The distinct (host, in-port, out-port) triples of the "osc" services, first occurrence first.
 * An absent port differs from every given port; an absent host opens the default host.
 */
export function oscTriples(services: readonly Service[]): OscTriple[] {
  const seen = new Set<string>();
  const triples: OscTriple[] = [];
  for (const service of services) {
    if (service.protocol !== EServiceType.Osc) continue;
    const triple = {
      host: service.host,
      inPort: service.oscService?.messageIn?.port,
      outPort: service.oscService?.messageOut?.port,
    };
    const key = JSON.stringify([
      String(triple.host),
      String(triple.inPort),
      String(triple.outPort),
    ]);
    if (seen.has(key)) continue;
    seen.add(key);
    triples.push(triple);
  }
  return triples;
}
