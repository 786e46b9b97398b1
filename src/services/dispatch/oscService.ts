import { EServiceType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { Service } from '../../model/service';
import { paramsHandler } from './paramsHandler';

/** What the dispatch needs of the OSC transport. */
export type OscPort = {
  /** Sends one message through the client registered for the host; returns at once. */
  sendOscMsg(host: string, address: string, value?: DeviceValue): void;
  /** Creates the listening and the sending client for one host. */
  initOscService(host: string, outPort?: number, inPort?: number): Promise<void>;
};

export type OscTriple = { host: string; inPort?: number; outPort?: number };

/**
 * Hands one write to the transport. The value travels as the argument, never in the address; a
 * service without host or address sends nothing.
 */
export function setOscService(osc: OscPort, service: Service, value?: DeviceValue): void {
  const message = service.oscService?.messageOut;
  if (!service.host || !service.oscService) return;
  const address = paramsHandler(message?.endpoint, message?.params);
  if (address === '') return;
  osc.sendOscMsg(service.host, address, value);
}

/**
 * The distinct (host, in-port, out-port) triples of the "osc" services, first occurrence first.
 * An absent port differs from every given port.
 */
export function oscTriples(services: readonly Service[]): OscTriple[] {
  const seen = new Set<string>();
  const triples: OscTriple[] = [];
  for (const service of services) {
    if (service.protocol !== EServiceType.Osc || !service.host) continue;
    const triple = {
      host: service.host,
      inPort: service.oscService?.messageIn?.port,
      outPort: service.oscService?.messageOut?.port,
    };
    const key = JSON.stringify([triple.host, String(triple.inPort), String(triple.outPort)]);
    if (seen.has(key)) continue;
    seen.add(key);
    triples.push(triple);
  }
  return triples;
}
