import { parseJson } from '../../model/json';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { Log } from '../../platform/log';
import type { TabChannel } from '../../platform/tabChannel.types';
import {
  leftUnread,
  NewerFormatError,
  restoredFrom,
  storedText,
} from '../persistence/storedFormat';
import { STORED_FORMATS } from '../persistence/storedFormats';
import { readScenarioOperations, type ScenarioOperation } from './scenarioOutbox';

/**
 * The scenario outbox as stored, shared by every tab of the app: each tab changes it by
 * operation, never by writing its own copy over it, and hears when another tab changed it.
 */
export type StoredOutbox = {
  /** Absent when nothing usable is stored. */
  read(): Promise<ScenarioOperation[] | undefined>;
  /**
   * Resolves once the changed queue is stored; rejects when the store refused it, or with a
   * NewerFormatError when a newer build stored the queue, which is then left as it is.
   */
  update(change: (stored: ScenarioOperation[]) => ScenarioOperation[]): Promise<void>;
  /** Another tab changed the stored queue. */
  subscribe(listener: () => void): () => void;
  close(): void;
};

const FORMAT = STORED_FORMATS.scenarioOutbox;

export function createStoredOutbox({
  keyValue,
  key,
  tabs,
  log,
}: {
  keyValue: KeyValueStore;
  key: string;
  tabs: TabChannel;
  log: Log;
}): StoredOutbox {
  let reported = false;
  const restored = (text: string | null) => {
    const item = restoredFrom(FORMAT, text === null ? undefined : parseJson(text));
    if (item.kind === 'newer' && !reported) {
      reported = true;
      log.error(leftUnread(key, item.version));
    }
    return item;
  };
  return {
    read: async () => {
      const item = restored(await keyValue.getItem(key));
      return item.kind === 'value' ? readScenarioOperations(item.value) : undefined;
    },
    update: async (change) => {
      await keyValue.updateItem(key, (text) => {
        const item = restored(text);
        if (item.kind === 'newer') throw new NewerFormatError(key, item.version);
        const queue = item.kind === 'value' ? readScenarioOperations(item.value) : undefined;
        return storedText(FORMAT, change(queue ?? []));
      });
      tabs.post();
    },
    subscribe: (listener) => tabs.subscribe(listener),
    close: () => tabs.close(),
  };
}
