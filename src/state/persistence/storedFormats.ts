/**
 * The formats of the items the app keeps in the key-value store, under keys that never change
 * ("DEV_" before each in a "dev" build). Every value is JSON text.
 *
 * | item              | key                      | format 0 (before versions) | format 1 (written now)                  |
 * |-------------------|--------------------------|----------------------------|-----------------------------------------|
 * | settings (AppInfo)| FENNIX_APPINFOSTORE      | the AppInfo object         | the same with "formatVersion": 1 first  |
 * | user record       | FENNIX_LOGGEDUSER        | the User object, token ""  | the same with "formatVersion": 1 first  |
 * | installation list | FENNIX_ALL_INSTALLATIONS | a list of Installations    | the list after {"formatVersion": 1}     |
 * | selected id       | FENNIX_INSTALLATION_ID   | a JSON text                | {"formatVersion": 1, "value": the text} |
 * | scenario outbox   | FENNIX_SCENARIO_OUTBOX   | a list of operations, some | the list after {"formatVersion": 1},    |
 * |                   |                          | without "id"               | every operation with its "id"           |
 * | scenario in force | FENNIX_SCENARIO_IN_FORCE | (none)                     | {"formatVersion": 1, "installations":   |
 * |                   |                          |                            | [{installation, scenario, at, values}]} |
 * | activity          | FENNIX_ACTIVITY          | (none)                     | the entries after {"formatVersion": 1}, |
 * |                   |                          |                            | newest first, after {"clearedAt": ms}   |
 * |                   |                          |                            | once a sign-out emptied it              |
 *
 * An item without a whole "formatVersion" of 1 or more is format 0 and is read as it always was.
 * At restore each item goes through the migrations from its version to the current one, then
 * through its reader. An item of a version above the current one was written by a newer build:
 * it is left as it is and logged, the app starts as if nothing were stored for it, and this
 * build's changes to it stay in memory (told once, as a failed write is), so that it is never
 * written over. A build from before versions still reads format 1 of every item but the
 * selection, which it reads as absent: the user chooses the installation again. The password is
 * never here: it lives in the secure store.
 */
import { withContentIds } from '../installations/scenarioOutbox';
import type { StoredFormat } from './storedFormat';

const unchanged = (value: unknown) => value;

export const STORED_FORMATS = {
  appInfo: { shape: 'member', migrations: [unchanged] },
  user: { shape: 'member', migrations: [unchanged] },
  installations: { shape: 'head', migrations: [unchanged] },
  installationId: { shape: 'envelope', migrations: [unchanged] },
  // Operations stored before they had ids get one made of their content.
  scenarioOutbox: { shape: 'head', migrations: [withContentIds] },
  scenarioInForce: { shape: 'member', migrations: [unchanged] },
  activity: { shape: 'head', migrations: [unchanged] },
} as const satisfies Record<string, StoredFormat>;
