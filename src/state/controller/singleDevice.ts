import type { JsonRecord } from '../../model/json';
import type { Service } from '../../model/service';
import type { Dispatch, ServiceOutcome } from '../../services/dispatch/dispatch';
import type { ConfigurationStore } from '../configuration/configurationStore';
import type { StoreComponent } from '../configuration/storeRecords';
import type { DataSyncStore } from '../dataSync/dataSyncStore';
import type { InstallationsStore } from '../installations/installationsStore';

export type SingleDeviceDeps = {
  installations: Pick<InstallationsStore, 'getState'>;
  configuration: Pick<ConfigurationStore, 'getState'>;
  dataSync: Pick<DataSyncStore, 'getState'>;
  dispatch: Pick<Dispatch, 'handleAllGet' | 'handleOscInit'>;
  SetComponent(id: string, fields: Partial<StoreComponent>): void;
};

const servicesOf = (record: StoreComponent): Service[] => record.services ?? [];

/**
 * Points every service of one dashboard's controls at `address`, pushes each control's services
 * to the cloud and reads it again from its device. A control the new device does not answer for
 * is unknown: the old device's value says nothing about it. Changes run one at a time; the
 * promise ends when this one has.
 */
export function handleSingleIp(
  { installations, configuration, dataSync, dispatch, SetComponent }: SingleDeviceDeps,
  dashboardId: string,
  address: string,
): Promise<void> {
  return installations.getState().handleServicesChange(async () => {
    const installation = installations.getState().selectedInstallation;
    if (!installation || !Array.isArray(installation.devices)) return;
    const { dashboardsStore, componentStore } = configuration.getState();
    const records = (dashboardsStore.get(dashboardId)?.components ?? [])
      .map((id) => componentStore.get(id))
      .filter((record): record is StoreComponent => record !== undefined);

    installations.getState().setServicesHost(records.flatMap(servicesOf), address);
    // The same set-up as a build over the records as they now are, so that writes to the new
    // host find their channel at once.
    await dispatch.handleOscInit(
      [...configuration.getState().componentStore.values()].flatMap(servicesOf),
    );

    for (const record of records) {
      const services = servicesOf(record);
      await dataSync.getState().handleUpdateComponent(record._id, { services } as JsonRecord);
      // A control with nothing to read keeps its value, as at the opening read.
      if (!record.services) {
        SetComponent(record._id, { services });
        continue;
      }
      SetComponent(record._id, { services, value: undefined });
      const ticket = configuration.getState().takeTicket();
      const outcomes: ServiceOutcome[] = [];
      const read = await dispatch.handleAllGet(services, (outcome) => outcomes.push(outcome));
      configuration
        .getState()
        .applyDeviceValue(record._id, read, { kind: 'read', ticket, outcomes });
    }
  });
}
