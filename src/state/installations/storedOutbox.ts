import { parseJson } from '../../model/json';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { TabChannel } from '../../platform/tabChannel.types';
import { readScenarioOperations, type ScenarioOperation } from './scenarioOutbox';

/**
 * The scenario outbox as stored, shared by every tab of the app: each tab changes it by
 * operation, never by writing its own copy over it, and hears when another tab changed it.
 */
export type StoredOutbox = {
  /** Absent when nothing usable is stored. */
  read(): Promise<ScenarioOperation[] | undefined>;
  /** Resolves once the changed queue is stored; rejects when the store refused it. */
  update(change: (stored: ScenarioOperation[]) => ScenarioOperation[]): Promise<void>;
  /** Another tab changed the stored queue. */
  subscribe(listener: () => void): () => void;
  close(): void;
};

const queueOf = (text: string | null) =>
  (text === null ? undefined : readScenarioOperations(parseJson(text))) ?? [];

export function createStoredOutbox({
  keyValue,
  key,
  tabs,
}: {
  keyValue: KeyValueStore;
  key: string;
  tabs: TabChannel;
}): StoredOutbox {
  return {
    read: async () => {
      const text = await keyValue.getItem(key);
      return text === null ? undefined : readScenarioOperations(parseJson(text));
    },
    update: async (change) => {
      await keyValue.updateItem(key, (text) => JSON.stringify(change(queueOf(text))));
      tabs.post();
    },
    subscribe: (listener) => tabs.subscribe(listener),
    close: () => tabs.close(),
  };
}
