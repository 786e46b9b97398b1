import type { ActivityStore } from './activity/activityStore';
import type { AppInfoStore } from './appInfo/appInfoStore';
import type { AuthStore } from './auth/authStore';
import type { ComponentSubscriptions } from './configuration/componentSubscriptions';
import type { ConfigurationStore } from './configuration/configurationStore';
import type { ConnectionStore } from './connection/connectionStore';
import type { Controller } from './controller/controller';
import type { DataSyncStore } from './dataSync/dataSyncStore';
import type { InstallationsStore } from './installations/installationsStore';
import type { Persistence } from './persistence/persistence';
import type { ScenarioInForceStore } from './scenarioInForce/scenarioInForceStore';
import type { ScreenDimensionStore } from './screenDimension/screenDimensionStore';

/** What the interface may reach of the stack: the stores, their subscriptions and the controller. */
export type Stores = {
  appInfo: AppInfoStore;
  screenDimension: ScreenDimensionStore;
  auth: AuthStore;
  dataSync: DataSyncStore;
  installations: InstallationsStore;
  connection: ConnectionStore;
  configuration: ConfigurationStore;
  componentSubscriptions: ComponentSubscriptions;
  controller: Controller;
  scenarioInForce: ScenarioInForceStore;
  activity: ActivityStore;
  persistence: Persistence;
};

/** The stores the first screen needs: built before the rest of the stack has arrived. */
export type ShellStores = Pick<Stores, 'appInfo' | 'screenDimension' | 'auth'>;
