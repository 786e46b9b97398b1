import { asList, asRecord, asText } from '../../model/json';
import type { ComponentStore } from '../../state/configuration/storeRecords';

/** The distinct device hosts that the components' services name, in first-seen order. */
export function dashboardHosts(components: ComponentStore, ids: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const id of ids) {
    for (const service of asList(components.get(id)?.services) ?? []) {
      const host = asText(asRecord(service)?.host);
      if (host) hosts.add(host);
    }
  }
  return [...hosts];
}

/** "1 device not answering", "3 devices not answering". */
export function silentHostsText(count: number): string {
  return `${count} device${count === 1 ? '' : 's'} not answering`;
}
