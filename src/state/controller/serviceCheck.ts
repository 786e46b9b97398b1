import type { DeviceValue } from '../../model/json';
import type { Component, Installation } from '../../model/records';
import type { Service } from '../../model/service';

export type ServiceCheck = { controlsInError: Component[]; servicesInError: Service[] };

export type ReadService = (service: Service) => Promise<DeviceValue | undefined>;

/**
 * Reads every service of the installation's stored configuration, one at a time, and lists the
 * ones that gave no value with their controls; a control is listed once however many fail.
 */
export async function checkServices(
  installation: Installation,
  read: ReadService,
): Promise<ServiceCheck> {
  const controlsInError: Component[] = [];
  const servicesInError: Service[] = [];
  for (const dashboard of installation.configuration?.dashboards ?? []) {
    for (const component of dashboard.components ?? []) {
      for (const service of component.services ?? []) {
        if ((await read(service)) !== undefined) continue;
        if (!controlsInError.some((listed) => listed._id === component._id)) {
          controlsInError.push(component);
        }
        servicesInError.push(service);
      }
    }
  }
  return { controlsInError, servicesInError };
}
