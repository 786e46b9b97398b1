import { EServiceType } from '../../model/enums';
import type { Component } from '../../model/records';
import { wireAddress } from '../osc/oscMessageText';
import { oscOutAddress } from './oscService';
import { readService } from './readService';

/** A control that a device's message may set. */
export type FeedbackTarget = { id: string; type: string | undefined };

/** (host, address on the wire) -> the controls whose OSC services write there. */
export type OscFeedbackIndex = ReadonlyMap<string, readonly FeedbackTarget[]>;

export function feedbackKey(host: string, address: string): string {
  return host + ' ' + address;
}

/**
 * Which controls a message from a host sets: those with an OSC service that writes to that
 * host and to that very address, templated exactly as for sending. The encoder cuts a message
 * text at its first space, so the address on the wire ends there too.
 */
export function oscFeedbackIndex(components: Iterable<Component>): OscFeedbackIndex {
  const index = new Map<string, FeedbackTarget[]>();
  for (const component of components) {
    if (!Array.isArray(component.services)) continue;
    const target = { id: component._id, type: component.type };
    for (const record of component.services) {
      const service = readService(record);
      if (service.protocol !== EServiceType.Osc || !service.host) continue;
      const address = oscOutAddress(service);
      if (address === undefined) continue;
      const key = feedbackKey(service.host, wireAddress(address).split(' ')[0] ?? '');
      const targets = index.get(key) ?? [];
      if (!targets.includes(target)) targets.push(target);
      index.set(key, targets);
    }
  }
  return index;
}
