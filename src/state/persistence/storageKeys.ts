/**
 * Gives each stored item its key in the key-value store. The environment string picks one of two
 * sets that share no key, so data written under one set is never read under the other.
 */
export type StorageKeys = {
  appInfo: string;
  user: string;
  installations: string;
  installationId: string;
  scenarioOutbox: string;
  scenarioInForce: string;
  activity: string;
};

const KEYS: StorageKeys = {
  appInfo: 'FENNIX_APPINFOSTORE',
  user: 'FENNIX_LOGGEDUSER',
  installations: 'FENNIX_ALL_INSTALLATIONS',
  installationId: 'FENNIX_INSTALLATION_ID',
  scenarioOutbox: 'FENNIX_SCENARIO_OUTBOX',
  scenarioInForce: 'FENNIX_SCENARIO_IN_FORCE',
  activity: 'FENNIX_ACTIVITY',
};

/** Development builds keep their items apart from production ones on the same device. */
export function storageKeysFor(environment: string): StorageKeys {
  // The match is exact: 'dev' gives DEV_FENNIX_LOGGEDUSER for the user, while 'Dev' gives
  // FENNIX_LOGGEDUSER.
  if (environment !== 'dev') return KEYS;
  return {
    appInfo: 'DEV_' + KEYS.appInfo,
    user: 'DEV_' + KEYS.user,
    installations: 'DEV_' + KEYS.installations,
    installationId: 'DEV_' + KEYS.installationId,
    scenarioOutbox: 'DEV_' + KEYS.scenarioOutbox,
    scenarioInForce: 'DEV_' + KEYS.scenarioInForce,
    activity: 'DEV_' + KEYS.activity,
  };
}
