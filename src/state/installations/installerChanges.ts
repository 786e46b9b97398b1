import { EUserType } from '../../model/enums';
import { asList, asText, isRecord, type JsonRecord } from '../../model/json';
import type { Installation } from '../../model/records';
import type { Service } from '../../model/service';
import type { ShowMessage } from '../../platform/alert';
import type { Log } from '../../platform/log';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { AuthStore } from '../auth/authStore';
import type { DataSyncStore } from '../dataSync/dataSyncStore';

export const WRONG_CREDENTIALS_MESSAGE = 'wrong credentials, please try again';
export const OFFLINE_COMPONENT_MESSAGE =
  'No internet connection, this modification will be lost after logout';

/**
 * Whether a sign-in answer unlocks installer mode: an admin always does; anyone else only as the
 * selected installation's installer, the name compared exactly as it was typed.
 */
export function installerCheckPasses(
  answer: JsonRecord,
  typedUsername: string,
  installation: Installation | undefined,
): boolean {
  if (answer.role === EUserType.Admin) return true;
  const installer = asText(installation?.installer?.username);
  return installer !== undefined && typedUsername === installer;
}

/** The installation's own component records of that id, to be changed in place. */
function componentsWithId(
  installation: Installation | undefined,
  id: string,
): Record<string, unknown>[] {
  return (asList(installation?.configuration?.dashboards) ?? []).flatMap((dashboard) =>
    (asList(isRecord(dashboard) ? dashboard.components : undefined) ?? []).filter(
      (component): component is Record<string, unknown> =>
        isRecord(component) && component._id === id,
    ),
  );
}

export type InstallerChanges = {
  /** True from the moment a device change is asked for until the last one has ended. */
  isChangingServices: boolean;
  /** The credential check: turns installer mode on when it passes, else shows its alert. */
  handleAdvancedLogin(username: string, password: string): Promise<boolean>;
  /**
   * Keeps a control's new `hidden` flag in the installation data, so that a rebuild or a restart
   * shows it, and pushes it; the pushes of one control reach the cloud in order.
   */
  handleHiddenChange(componentId: string, hidden: boolean): Promise<void>;
  /** Runs device changes one at a time, in the order they were asked for. */
  handleServicesChange(change: () => Promise<void>): Promise<void>;
  /**
   * Points the given service entries of the installation data at `host`, in place, and hands
   * the list on as changed so that it is stored.
   */
  setServicesHost(services: readonly Service[], host: string): void;
};

export type InstallerChangesDeps = {
  appInfo: AppInfoStore;
  auth: AuthStore;
  dataSync: DataSyncStore;
  isConnected(): Promise<boolean>;
  showMessage: ShowMessage;
  log: Log;
  selectedInstallation(): Installation | undefined;
  /** Publishes the installation list after its entries were changed in place. */
  republishList(): void;
  setChanging(isChangingServices: boolean): void;
};

export function createInstallerChanges({
  appInfo,
  auth,
  dataSync,
  isConnected,
  showMessage,
  log,
  selectedInstallation,
  republishList,
  setChanging,
}: InstallerChangesDeps): Omit<InstallerChanges, 'isChangingServices'> {
  // Per control: the push that ends last, so that the next one waits for it.
  const hiddenPushes = new Map<string, Promise<void>>();
  let servicesChanges: Promise<void> = Promise.resolve();
  let servicesChangesWaiting = 0;

  const pushHidden = async (componentId: string, hidden: boolean) => {
    try {
      await dataSync.getState().handleUpdateComponent(componentId, { hidden });
    } catch (error) {
      log.error('Updating component failed:', error);
    }
  };

  return {
    handleAdvancedLogin: async (username, password) => {
      const passed =
        username !== '' &&
        password !== '' &&
        (await auth
          .getState()
          .checkCredentials(username, password, (answer) =>
            installerCheckPasses(answer, username, selectedInstallation()),
          ));
      appInfo.getState().setAppInfoValue('settingAdvancedMode', passed);
      if (!passed) showMessage(WRONG_CREDENTIALS_MESSAGE);
      return passed;
    },

    handleHiddenChange: async (componentId, hidden) => {
      for (const component of componentsWithId(selectedInstallation(), componentId)) {
        component.hidden = hidden;
      }
      republishList();
      // Asked at once, so that the alert does not wait for an earlier push.
      const online = isConnected();
      const previous = hiddenPushes.get(componentId) ?? Promise.resolve();
      const turn = previous.then(async () => {
        if (await online) await pushHidden(componentId, hidden);
      });
      hiddenPushes.set(componentId, turn);
      void turn.then(() => {
        if (hiddenPushes.get(componentId) === turn) hiddenPushes.delete(componentId);
      });
      if (!(await online)) {
        showMessage(OFFLINE_COMPONENT_MESSAGE);
        return;
      }
      await turn;
    },

    handleServicesChange: async (change) => {
      servicesChangesWaiting++;
      setChanging(true);
      const turn = servicesChanges.then(async () => {
        try {
          await change();
        } catch (error) {
          log.error('Changing the devices failed:', error);
        }
      });
      servicesChanges = turn;
      await turn;
      servicesChangesWaiting--;
      if (servicesChangesWaiting === 0) setChanging(false);
    },

    setServicesHost: (services, host) => {
      for (const service of services) {
        if (isRecord(service)) service.host = host;
      }
      republishList();
    },
  };
}
