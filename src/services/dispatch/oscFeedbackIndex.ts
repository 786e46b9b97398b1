import { EServiceType } from '../../model/enums';
import type { Component } from '../../model/records';
import { wireAddress } from '../osc/oscMessageText';
import { oscOutAddress } from './oscService';
import { readService } from './readService';

/**
 * A control that a device's message may set; with `port`, only a message sent from that port.
 * The port is the one its service writes to: a device answers from the port it listens on.
 */
export type FeedbackTarget = { id: string; type: string | undefined; port?: number };

/** (host, address on the wire) -> the controls whose OSC services write there. */
export type OscFeedbackIndex = ReadonlyMap<string, readonly FeedbackTarget[]>;

export function feedbackKey(host: string, address: string): string {
  return host + ' ' + address;
}

/**
 * Which controls a message from a host sets: those with an OSC service that writes to that
 * host and to that very address, templated exactly as for sending. A service that names the
 * port it writes to takes messages from that port only, so that another program on the
 * device's address cannot set its control; one that names none takes them from any port.
 */
export function oscFeedbackIndex(components: Iterable<Component>): OscFeedbackIndex {
  const index = new Map<string, FeedbackTarget[]>();
  for (const component of components) {
    if (!Array.isArray(component.services)) continue;
    for (const record of component.services) {
      const service = readService(record);
      if (service.protocol !== EServiceType.Osc || !service.host) continue;
      const address = oscOutAddress(service);
      if (address === undefined) continue;
      const port = service.oscService?.messageOut?.port;
      const key = feedbackKey(service.host, wireAddress(address));
      const targets = index.get(key) ?? [];
      if (!targets.some((known) => known.id === component._id && known.port === port)) {
        targets.push({
          id: component._id,
          type: component.type,
          ...(port !== undefined && { port }),
        });
      }
      index.set(key, targets);
    }
  }
  return index;
}
