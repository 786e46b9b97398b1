import type { DeviceValue } from '../../model/json';
import type { Component } from '../../model/records';
import { feedbackKey, oscFeedbackIndex, type OscFeedbackIndex } from '../dispatch/oscFeedbackIndex';
import { feedbackValue } from './feedbackValue';
import type { OscTransport } from './oscTransport';

export type OscFeedbackDeps = {
  osc: Pick<OscTransport, 'onMessages'>;
  /** The component store as it is now. */
  components(): ReadonlyMap<string, Component>;
  /** Sets a control's value from a device; never writes to any device. */
  apply(id: string, value: DeviceValue): void;
  /** Runs the batch of values that arrived; default: before the next frame is drawn. */
  schedule?(run: () => void): void;
};

const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
};

/**
 * Sets controls from the messages devices send back. Values are gathered until the next frame,
 * the newest per control, so a flood of datagrams costs one store change per frame at most
 * instead of one per datagram. Gives the stop.
 */
export function listenForOscFeedback({
  osc,
  components,
  apply,
  schedule = nextFrame,
}: OscFeedbackDeps): () => void {
  let indexed: { of: ReadonlyMap<string, Component>; index: OscFeedbackIndex } | undefined;
  const indexNow = (): OscFeedbackIndex => {
    const current = components();
    if (indexed?.of !== current)
      indexed = { of: current, index: oscFeedbackIndex(current.values()) };
    return indexed.index;
  };

  const pending = new Map<string, DeviceValue>();
  let scheduled = false;
  let stopped = false;
  const flush = () => {
    scheduled = false;
    if (stopped) return;
    const batch = [...pending];
    pending.clear();
    for (const [id, value] of batch) apply(id, value);
  };

  const stop = osc.onMessages((messages, from) => {
    const index = indexNow();
    for (const message of messages) {
      for (const target of index.get(feedbackKey(from.address, message.address)) ?? []) {
        const value = feedbackValue(target.type, message.args);
        if (value === undefined) continue;
        // Re-inserted, so the batch applies controls in the order their newest values came.
        pending.delete(target.id);
        pending.set(target.id, value);
      }
    }
    if (pending.size > 0 && !scheduled) {
      scheduled = true;
      schedule(flush);
    }
  });

  return () => {
    stopped = true;
    pending.clear();
    stop();
  };
}
