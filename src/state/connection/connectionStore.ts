import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ServiceOutcome } from '../../services/dispatch/outcome';

export type ConnectionState = {
  /**
   * Controls whose last read or write got no answer from one of their hosts, or whose datagram
   * could not be sent: what they show is not confirmed.
   */
  silentControls: ReadonlySet<string>;
  /** Device hosts whose last request got no answer. */
  silentHosts: ReadonlySet<string>;
  /**
   * The outcomes of one read or write of a control; none changes nothing. Without a control,
   * they tell of the hosts alone.
   */
  report(id: string | undefined, outcomes: readonly ServiceOutcome[]): void;
  /** Forgets every mark, as a new configuration does. */
  clear(): void;
};

export type ConnectionStore = StoreApi<ConnectionState>;

function withMember(set: ReadonlySet<string>, member: string, present: boolean) {
  if (set.has(member) === present) return set;
  const next = new Set(set);
  if (present) next.add(member);
  else next.delete(member);
  return next;
}

/**
 * Which controls and hosts did not answer, apart from the component records, so that a mark
 * changing wakes only the readers of that mark. Sets keep their identity while nothing changes.
 */
export function createConnectionStore(): ConnectionStore {
  return createStore<ConnectionState>()((set) => ({
    silentControls: new Set(),
    silentHosts: new Set(),
    report: (id, outcomes) => {
      if (outcomes.length === 0) return;
      set((s) => {
        let silentHosts = s.silentHosts;
        // A datagram sent, or not, says nothing of its host: only answers count for hosts.
        const requests = outcomes.filter((o) => !o.sentOnly);
        // The host's latest request decides; within one batch an answer wins over a miss.
        const answeredHosts = new Set(requests.filter((o) => o.answered).map((o) => o.host));
        for (const { host } of requests) {
          silentHosts = withMember(silentHosts, host, !answeredHosts.has(host));
        }
        const silent = outcomes.some((outcome) => !outcome.answered);
        const silentControls =
          id === undefined ? s.silentControls : withMember(s.silentControls, id, silent);
        if (silentHosts === s.silentHosts && silentControls === s.silentControls) return s;
        return { silentHosts, silentControls };
      });
    },
    clear: () => set({ silentControls: new Set(), silentHosts: new Set() }),
  }));
}
