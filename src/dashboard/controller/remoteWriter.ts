import type { DeviceValue } from '../../model/json';
import type { Service } from '../../model/service';
import type { Dispatch } from '../../services/dispatch/dispatch';

/** A value to send, and the waiters to tell once it, or a newer value in its place, has landed. */
type Write = { services: readonly Service[]; value?: DeviceValue; landed: (() => void)[] };

export type RemoteWriter = {
  /** Writes the value to the services of one component; completes at once. */
  write(id: string, services: readonly Service[], value?: DeviceValue): void;
  /** The same, settling once the value (or a newer one that replaced it) has been applied. */
  writeAndWait(id: string, services: readonly Service[], value?: DeviceValue): Promise<void>;
  /** Writes without waiting for an earlier write: for triggers, where every press counts. */
  trigger(services: readonly Service[], value?: DeviceValue): void;
};

/**
 * At most one write in flight per component. Writes started side by side may land in any order,
 * so a slider's release value could be overtaken by an older throttled one; instead a value that
 * arrives during a write waits, only the newest waiting value is kept, and it goes when the write
 * ends. The last value asked for is therefore the last one applied.
 */
export function createRemoteWriter(dispatch: Pick<Dispatch, 'handleAllSets'>): RemoteWriter {
  const inFlight = new Map<string, { waiting?: Write }>();

  const send = (write: Write): Promise<void> => {
    try {
      return dispatch.handleAllSets(write.services, write.value);
    } catch {
      return Promise.resolve();
    }
  };

  const start = (id: string, write: Write) => {
    const slot: { waiting?: Write } = {};
    inFlight.set(id, slot);
    const done = () => {
      write.landed.forEach((tell) => tell());
      const next = slot.waiting;
      if (next) start(id, next);
      else inFlight.delete(id);
    };
    send(write).then(done, done);
  };

  const queue = (id: string, write: Write) => {
    const slot = inFlight.get(id);
    if (!slot) start(id, write);
    // A replaced value is never sent: its waiters hear when the newer value lands.
    else slot.waiting = { ...write, landed: [...(slot.waiting?.landed ?? []), ...write.landed] };
  };

  return {
    write: (id, services, value) => queue(id, { services, value, landed: [] }),
    writeAndWait: (id, services, value) =>
      new Promise((resolve) => queue(id, { services, value, landed: [resolve] })),
    trigger: (services, value) => {
      send({ services, value, landed: [] }).catch(() => undefined);
    },
  };
}

const writers = new WeakMap<object, RemoteWriter>();

/** One writer per dispatch, so every control, master and recall shares the same in-flight rule. */
export function remoteWriterFor(dispatch: Pick<Dispatch, 'handleAllSets'>): RemoteWriter {
  let writer = writers.get(dispatch);
  if (!writer) {
    writer = createRemoteWriter(dispatch);
    writers.set(dispatch, writer);
  }
  return writer;
}
