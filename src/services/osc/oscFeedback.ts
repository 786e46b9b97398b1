import type { DeviceValue } from '../../model/json';
import type { Component } from '../../model/records';
import { feedbackKey, oscFeedbackIndex, type OscFeedbackIndex } from '../dispatch/oscFeedbackIndex';
import { feedbackValue } from './feedbackValue';
import type { OscTransport } from './oscTransport';

export type OscFeedbackDeps = {
  osc: Pick<OscTransport, 'onMessages'>;
  /** The component store as it is now. */
  components(): ReadonlyMap<string, Component>;
  /** The ticket of a value arriving now: it counts from its arrival, not from its batch. */
  ticket(): number;
  /** Sets a control's value from a device; never writes to any device. */
  apply(id: string, value: DeviceValue, ticket: number): void;
  /** Runs `run` at the start of the next frame. */
  nextFrame?(run: () => void): void;
};

const FRAME_MS = 16;
// Batches apply every other frame at most: 30 a second keeps a level moving smoothly, and a
// control that a device floods then costs the drawing of half the frames, not of all of them.
const FRAMES_PER_BATCH = 2;

const animationFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, FRAME_MS);
};

/**
 * Sets controls from the messages devices send back. A value that comes after a quiet spell
 * applies at once; what follows it closely waits for the next batch, the newest per control, so
 * that a flood of datagrams sets each control 30 times a second instead of once a datagram.
 * Gives the stop.
 */
export function listenForOscFeedback({
  osc,
  components,
  ticket,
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

  const pending = new Map<string, { value: DeviceValue; ticket: number }>();
  // Whether a batch was applied within the last frames.
  let busy = false;
  let stopped = false;
  const flush = () => {
    const batch = [...pending];
    pending.clear();
    busy = true;
    afterFrames(FRAMES_PER_BATCH);
    for (const [id, { value, ticket: arrived }] of batch) apply(id, value, arrived);
  };
  const afterFrames = (frames: number): void =>
    nextFrame(() => (frames > 1 ? afterFrames(frames - 1) : endOfBatch()));
  const endOfBatch = () => {
    busy = false;
    if (!stopped && pending.size > 0) flush();
  };

  const stop = osc.onMessages((messages, from) => {
    const index = indexNow();
    const arrived = ticket();
    for (const message of messages) {
      for (const target of index.get(feedbackKey(from.address, message.address)) ?? []) {
        if (target.port !== undefined && target.port !== from.port) continue;
        const value = feedbackValue(target.type, message.args);
        if (value === undefined) continue;
        // Re-inserted, so the batch applies controls in the order their newest values came.
        pending.delete(target.id);
        pending.set(target.id, { value, ticket: arrived });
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
