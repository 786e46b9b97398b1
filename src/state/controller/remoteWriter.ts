import type { DeviceValue } from '../../model/json';
import type { Service } from '../../model/service';
import type { Dispatch, ServiceOutcome } from '../../services/dispatch/dispatch';
import type { ConfigurationState } from '../configuration/configurationStore';

/** A value to send, and the waiters to tell once it, or a newer value in its place, has landed. */
type Write = { services: readonly Service[]; value?: DeviceValue; landed: (() => void)[] };

/** Who hears that writes of a control started and ended: the path that device values take. */
export type WriteObserver = {
  getState(): Pick<ConfigurationState, 'noteWriteStarted' | 'noteWriteEnded'>;
};

export type RemoteWriter = {
  /** Writes the value to the services of one component; completes at once. */
  write(id: string, services: readonly Service[], value?: DeviceValue): void;
  /** The same, settling once the value (or a newer one that replaced it) has been applied. */
  writeAndWait(id: string, services: readonly Service[], value?: DeviceValue): Promise<void>;
  /** Writes without waiting for an earlier write: for triggers, where every press counts. */
  trigger(id: string, services: readonly Service[], value?: DeviceValue): void;
};

/**
 * At most one write in flight per component. Writes started side by side may land in any order,
 * so a slider's release value could be overtaken by an older throttled one; instead a value that
 * arrives during a write waits, only the newest waiting value is kept, and it goes when the write
 * ends. The last value asked for is therefore the last one applied.
 */
export function createRemoteWriter(
  dispatch: Pick<Dispatch, 'handleAllSets'>,
  observer: WriteObserver,
): RemoteWriter {
  const inFlight = new Map<string, { waiting?: Write }>();

  const send = async (write: Pick<Write, 'services' | 'value'>): Promise<ServiceOutcome[]> => {
    const outcomes: ServiceOutcome[] = [];
    try {
      await dispatch.handleAllSets(write.services, write.value, (outcome) =>
        outcomes.push(outcome),
      );
    } catch {
      // A failed write simply ends.
    }
    return outcomes;
  };

  const start = (id: string, write: Write) => {
    const slot: { waiting?: Write } = {};
    inFlight.set(id, slot);
    send(write).then(
      (outcomes) => {
        write.landed.forEach((tell) => tell());
        const next = slot.waiting;
        if (next) return start(id, next);
        inFlight.delete(id);
        observer.getState().noteWriteEnded(id, outcomes);
      },
      () => undefined,
    );
  };

  const queue = (id: string, write: Write) => {
    observer.getState().noteWriteStarted(id);
    const slot = inFlight.get(id);
    if (!slot) start(id, write);
    // A replaced value is never sent: its waiters hear when the newer value lands.
    else slot.waiting = { ...write, landed: [...(slot.waiting?.landed ?? []), ...write.landed] };
  };

  return {
    write: (id, services, value) => queue(id, { services, value, landed: [] }),
    writeAndWait: (id, services, value) =>
      new Promise((resolve) => queue(id, { services, value, landed: [resolve] })),
    trigger: (id, services, value) => {
      observer.getState().noteWriteStarted(id);
      send({ services, value }).then(
        (outcomes) => observer.getState().noteWriteEnded(id, outcomes),
        () => undefined,
      );
    },
  };
}
