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
  /** Runs `run` at the start of the next frame. */
  nextFrame?(run: () => void): void;
};

const FRAME_MS = 16;

const animationFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, FRAME_MS);
};

/**
 * Sets controls from the messages devices send back. The first values of a frame apply at once;
 * what arrives after them in the same frame waits for the next one, the newest per control, so
 * that a flood of datagrams sets each control at most once a frame instead of once a datagram.
 * Gives the stop.
 */
export function listenForOscFeedback({
  osc,
  components,
  apply,
  nextFrame = animationFrame,
}: OscFeedbackDeps): () => void {
  let indexed: { of: ReadonlyMap<string, Component>; index: OscFeedbackIndex } | undefined;
  const indexNow = (): OscFeedbackIndex => {
    const current = components();
    if (indexed?.of !== current)
      indexed = { of: current, index: oscFeedbackIndex(current.values()) };
    return indexed.index;
  };

  const pending = new Map<string, DeviceValue>();
  // Whether values were applied in this frame already.
  let busy = false;
  let stopped = false;
  const flush = () => {
    const batch = [...pending];
    pending.clear();
    busy = true;
    nextFrame(endOfFrame);
    for (const [id, value] of batch) apply(id, value);
  };
  const endOfFrame = () => {
    busy = false;
    if (!stopped && pending.size > 0) flush();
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
    if (pending.size > 0 && !busy) flush();
  });

  return () => {
    stopped = true;
    pending.clear();
    stop();
  };
}
