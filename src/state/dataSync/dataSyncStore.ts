import { io as socketIo } from 'socket.io-client';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { JsonRecord } from '../../model/json';
import { readInstallations } from '../../model/readRecords';
import type { Installation } from '../../model/records';
import type { ShowMessage } from '../../platform/alert';
import type { Http } from '../../platform/http';
import type { Log } from '../../platform/log';
import type { AuthStore } from '../auth/authStore';
import { createApiClient, type CloudResult } from '../cloud/apiClient';
import { openCommandChannel, type Io } from '../cloud/commandChannel';
import { URLS } from '../cloud/urls';
import { filterInstallationsByRole } from './roleFilter';

export const CONFIGURATION_UPDATE_FAILED =
  'Error updating configuration. Changes will be lost after logout';
export const COMPONENT_UPDATE_FAILED =
  'Error updating component. Changes will be lost after logout';

/** How a configuration change ended: taken, answered with a failing status, or not answered. */
export type ConfigurationSent =
  { kind: 'taken' } | { kind: 'answered'; status: number; body: unknown } | { kind: 'unanswered' };

export type DataSyncState = {
  /** How many cloud requests have been answered with success: each one tells that the cloud can
   * be reached. */
  cloudAnswers: number;
  getAllInstallation(): Promise<Installation[] | undefined>;
  handleUpdateConfiguration(id: string, changes: JsonRecord): Promise<void>;
  /** As `handleUpdateConfiguration`, without its message: yields how the cloud answered. */
  sendConfiguration(id: string, changes: JsonRecord): Promise<ConfigurationSent>;
  /** Sent with installer mode's token (`getInstallerToken`). */
  handleUpdateComponent(id: string, changes: JsonRecord): Promise<unknown | undefined>;
  /** Closes the command channel. */
  dispose(): void;
};

export type DataSyncStore = StoreApi<DataSyncState>;

export type DataSyncDeps = {
  auth: AuthStore;
  http: Http;
  /** BASE_URL of the cloud API. */
  baseUrl: string;
  showMessage: ShowMessage;
  log: Log;
  /** How long each cloud request waits for its answer. */
  timeoutMs: number;
  io?: Io;
};

// Ids come from the cloud; encoded, they can only ever name one path segment.
const segment = (id: string) => encodeURIComponent(id);

export function createDataSyncStore({
  auth,
  http,
  baseUrl,
  showMessage,
  log,
  timeoutMs,
  io = socketIo,
}: DataSyncDeps): DataSyncStore {
  const client = createApiClient({
    baseUrl,
    http,
    getToken: () => auth.getState().getToken(),
    renewToken: () => auth.getState().renewToken(),
    timeoutMs,
  });
  // Component changes come from installer mode: they carry the token of the installer it accepted.
  const installerClient = createApiClient({
    baseUrl,
    http,
    getToken: () => auth.getState().getInstallerToken(),
    renewToken: () => auth.getState().renewInstallerToken(),
    timeoutMs,
  });
  const channel = openCommandChannel({ baseUrl, io });

  return createStore<DataSyncState>()((set) => {
    const counted = (result: CloudResult): CloudResult => {
      if (result.ok) set((s) => ({ cloudAnswers: s.cloudAnswers + 1 }));
      return result;
    };
    const sendConfiguration = async (
      id: string,
      changes: JsonRecord,
    ): Promise<ConfigurationSent> => {
      const result = counted(
        await client.putWithAuth(`public/configuration/${segment(id)}`, changes),
      );
      if (result.ok) return { kind: 'taken' };
      log.error('Updating the configuration failed:', result.error);
      return result.status === undefined
        ? { kind: 'unanswered' }
        : { kind: 'answered', status: result.status, body: result.body };
    };

    return {
      cloudAnswers: 0,

      getAllInstallation: async () => {
        const result = counted(await client.getWithAuth(URLS.installation));
        if (!result.ok) {
          log.error('Fetching installations failed:', result.error);
          return undefined;
        }
        const list = readInstallations(result.body);
        if (list === undefined) {
          log.error('Fetching installations failed:', 'the answer is not a list');
          return undefined;
        }
        const { user, getRole } = auth.getState();
        return filterInstallationsByRole(list, user && { ...user, role: getRole() });
      },

      handleUpdateConfiguration: async (id, changes) => {
        const sent = await sendConfiguration(id, changes);
        if (sent.kind !== 'taken') showMessage(CONFIGURATION_UPDATE_FAILED);
      },

      sendConfiguration,

      handleUpdateComponent: async (id, changes) => {
        const result = counted(
          await installerClient.putWithAuth(`public/component/${segment(id)}`, changes),
        );
        if (result.ok) return result.body;
        showMessage(COMPONENT_UPDATE_FAILED);
        log.error('Updating component failed:', result.error);
        return undefined;
      },

      dispose: () => channel.close(),
    };
  });
}
