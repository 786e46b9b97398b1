import type { Installation } from '../../model/records';
import type { Log } from '../../platform/log';
import type { Dispatch } from '../../services/dispatch/dispatch';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { ConfigurationStore } from '../configuration/configurationStore';
import type { DataSyncStore } from '../dataSync/dataSyncStore';
import type { InstallationsStore } from '../installations/installationsStore';
import { setPreset } from './applyPreset';
import { createComponentOperations, type ComponentOperations } from './componentOperations';
import { createRecallEvents, type RecallEvents } from './recallEvents';
import { createRemoteWriter } from './remoteWriter';
import { checkServices, type ServiceCheck } from './serviceCheck';
import { handleSingleIp } from './singleDevice';

export type ControllerDeps = {
  appInfo: Pick<AppInfoStore, 'getState'>;
  configuration: ConfigurationStore;
  installations: Pick<InstallationsStore, 'getState'>;
  dataSync: Pick<DataSyncStore, 'getState'>;
  dispatch: Pick<Dispatch, 'handleAllSets' | 'handleAllGet' | 'handleOscInit'>;
  log: Log;
};

/** Every device read and write that the interface starts: the controls, recall and checks. */
export type Controller = {
  operations: ComponentOperations;
  /** Recalls the first scenario of that name under the loading view. */
  setPreset(name: string): Promise<void>;
  /** Each recall as it starts and ends. */
  recalls: Pick<RecallEvents, 'subscribe'>;
  /** Reads every service of the installation once and lists those that gave no value. */
  checkServices(installation: Installation): Promise<ServiceCheck>;
  /** Points one dashboard's services at one device and reads its controls from there. */
  handleSingleIp(dashboardId: string, address: string): Promise<void>;
};

/**
 * Built once with the stack: one writer for every control, master and scenario, so that a
 * control never has two writes in flight whoever started them.
 */
export function createController({
  appInfo,
  configuration,
  installations,
  dataSync,
  dispatch,
  log,
}: ControllerDeps): Controller {
  const writer = createRemoteWriter(dispatch, configuration);
  const operations = createComponentOperations({ configuration, writer });
  const recalls = createRecallEvents();
  return {
    operations,
    setPreset: (name) => setPreset({ configuration, appInfo, writer, log, recalls }, name),
    recalls,
    checkServices: (installation) =>
      checkServices(installation, (service) => dispatch.handleAllGet([service])),
    handleSingleIp: (dashboardId, address) =>
      handleSingleIp(
        {
          installations,
          configuration,
          dataSync,
          dispatch,
          SetComponent: operations.SetComponent,
        },
        dashboardId,
        address,
      ),
  };
}
