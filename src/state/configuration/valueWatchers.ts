import type { DeviceValue } from '../../model/json';

/** A shown value that a device changed: by feedback or a read, never the echo of a write. */
export type DeviceChange = { id: string; from: DeviceValue | undefined; to: DeviceValue };

/** The last write of a control has ended; `answered` is false when a service gave no answer. */
export type WriteEnd = { id: string; answered: boolean };

export type ValueWatcher = {
  deviceChanged?(change: DeviceChange): void;
  writeEnded?(end: WriteEnd): void;
};

/** Who follows values as they come and go; a watcher that throws costs only itself. */
export function createValueWatchers() {
  const watchers = new Set<ValueWatcher>();
  const tell = (each: (watcher: ValueWatcher) => void) =>
    watchers.forEach((watcher) => {
      try {
        each(watcher);
      } catch {
        // Watchers only follow: a fault in one never stops the value on its way.
      }
    });
  return {
    add(watcher: ValueWatcher): () => void {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    deviceChanged: (change: DeviceChange) => tell((watcher) => watcher.deviceChanged?.(change)),
    writeEnded: (end: WriteEnd) => tell((watcher) => watcher.writeEnded?.(end)),
  };
}
