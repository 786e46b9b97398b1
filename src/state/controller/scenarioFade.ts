import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { StoreComponent } from '../configuration/storeRecords';
import type { RecallChange } from './recallEvents';

/** The slider throttle's pace: a fade writes a control at most once in this time. */
export const FADE_STEP_MS = 100;

/** One value of a control's fade, and when after the fade's start it is due. */
export type FadeStep = { atMs: number; value: DeviceValue | undefined };

/** A control's steps in time order; the last is the scenario's value exactly. */
export type FadeTrack = { id: string; steps: readonly FadeStep[] };

export type FadePlan = { durationMs: number; tracks: readonly FadeTrack[] };

const SLIDERS: readonly unknown[] = [EComponentType.Slider, EComponentType.SliderLinear];

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Tenths of a dB, or of a percent of a linear slider's range: finer than a finger can set.
const tenth = (value: number) => Math.round(value * 10) / 10;

function sliderSteps(
  record: Pick<StoreComponent, 'type' | 'min' | 'max'>,
  from: number,
  to: number,
  durationMs: number,
): FadeStep[] {
  const count = Math.max(1, Math.floor(durationMs / FADE_STEP_MS));
  const span = record.max - record.min;
  const linear = record.type === EComponentType.SliderLinear && span > 0;
  // A dB slider moves in even dB, a linear one in even parts of its range.
  const scale = linear
    ? {
        of: (value: number) => ((value - record.min) / span) * 100,
        // In hundredths, so that a step lands on the number it means and not one beside it.
        back: (percent: number) => Math.round((record.min + (percent / 100) * span) * 100) / 100,
      }
    : { of: (value: number) => value, back: (value: number) => value };
  const start = scale.of(from);
  const end = scale.of(to);
  const steps: FadeStep[] = [];
  for (let step = 1; step < count; step += 1) {
    const value = scale.back(tenth(start + ((end - start) * step) / count));
    // A step that rounds to the value before it would only repeat a write.
    if (value !== (steps.at(-1)?.value ?? from)) steps.push({ atMs: step * FADE_STEP_MS, value });
  }
  steps.push({ atMs: count * FADE_STEP_MS, value: to });
  return steps;
}

/**
 * How each control of a recall moves over the fade: a slider from its value to the scenario's in
 * even steps, one per step time; a switch, a button array or anything else changes at half the
 * fade; a control whose value is unknown, or a fade of no length, goes to the value at once.
 */
export function scenarioFade(
  records: ReadonlyMap<string, Pick<StoreComponent, 'type' | 'min' | 'max'>>,
  changes: readonly RecallChange[],
  durationMs: number,
): FadePlan {
  const length = Math.max(0, durationMs);
  const tracks = changes.flatMap(({ id, from, to }): FadeTrack[] => {
    const record = records.get(id);
    if (!record) return [];
    if (length < FADE_STEP_MS || from === undefined)
      return [{ id, steps: [{ atMs: 0, value: to }] }];
    if (!SLIDERS.includes(record.type)) return [{ id, steps: [{ atMs: length / 2, value: to }] }];
    if (!isFiniteNumber(from) || !isFiniteNumber(to))
      return [{ id, steps: [{ atMs: 0, value: to }] }];
    return [{ id, steps: sliderSteps(record, from, to, length) }];
  });
  return { durationMs: length, tracks };
}
