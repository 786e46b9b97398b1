import { asList, asText, isRecord } from '../../model/json';
import type { PopOverItem } from '../../ui/popover/PopoversProvider';

export const NO_DEVICE = 'no device';

/** A device's own address; one without an address cannot be pointed at. */
function addressOf(device: Record<string, unknown>): string | undefined {
  const address = asText(device.local_ip);
  return address === undefined || address.trim() === '' ? undefined : address;
}

function nameOf(device: Record<string, unknown>, address: string): string {
  const hostname = asText(device.hostname);
  return hostname === undefined || hostname === '' ? address : hostname;
}

/** The devices the single-device choice offers: those with an address, named by host name. */
export function offeredDevices(devices: unknown): PopOverItem<string>[] {
  return (asList(devices) ?? []).flatMap((device) => {
    const address = isRecord(device) ? addressOf(device) : undefined;
    if (!isRecord(device) || address === undefined) return [];
    return [{ label: nameOf(device, address), value: address }];
  });
}

/** The name of the device at `address`, or "no device". */
export function deviceNameFor(devices: unknown, address: string | undefined): string {
  if (address === undefined) return NO_DEVICE;
  return offeredDevices(devices).find((device) => device.value === address)?.label ?? NO_DEVICE;
}

/** The non-empty hosts of the given service lists, each once. */
export function hostsOf(serviceLists: readonly unknown[]): string[] {
  const hosts = new Set<string>();
  for (const services of serviceLists) {
    for (const service of asList(services) ?? []) {
      const host = isRecord(service) ? asText(service.host) : undefined;
      if (host !== undefined && host !== '') hosts.add(host);
    }
  }
  return [...hosts].sort();
}

/**
 * The single-device label for a dashboard whose services use `hosts`: with one host (or none)
 * and a device list, the name of that host's device; with several hosts, or no device list, the
 * label stays as it was.
 */
export function deviceLabelFor(
  hosts: readonly string[],
  devices: unknown,
  previous: string,
): string {
  if (hosts.length > 1 || asList(devices) === undefined) return previous;
  return deviceNameFor(devices, hosts[0]);
}
