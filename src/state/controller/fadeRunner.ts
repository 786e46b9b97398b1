import { createStore, type StoreApi } from 'zustand/vanilla';

import type { DeviceValue } from '../../model/json';
import type { AppActivity } from '../../platform/appActivity.types';
import type { ConfigurationState } from '../configuration/configurationStore';
import type { FadeTimer } from './fadeTimer';
import type { RemoteWriter } from './remoteWriter';
import { FADE_STEP_MS, type FadePlan, type FadeStep } from './scenarioFade';

/** The fade on its way, for the recall button's mark: how far it has come, from 0 to 1. */
export type FadeProgress = { running?: { scenario: string; fraction: number } };

export type FadeRunner = {
  /** Runs the plan; a fade still running is stopped first. `ended` is told once, either way. */
  start(scenario: string, plan: FadePlan, ended: () => void): void;
  /** Ends the fade where the levels are. */
  stop(): void;
  /** The finger wins: that control's fade ends where it is, the others go on. */
  release(id: string): void;
  /** Writes every control's final value now. */
  finish(): void;
  progress: StoreApi<FadeProgress>;
  dispose(): void;
};

export type FadeRunnerDeps = {
  configuration: {
    getState(): Pick<ConfigurationState, 'componentStore' | 'setComponentStore'>;
  };
  writer: Pick<RemoteWriter, 'write' | 'writeAndWait'>;
  timer: FadeTimer;
  appActivity: AppActivity;
  /** In the browser a hidden page's timers are throttled: the fade ends there at once. */
  hiddenFinishes: boolean;
};

type Track = { id: string; steps: readonly FadeStep[]; next: number; lastWriteMs: number };

type Run = {
  scenario: string;
  plan: FadePlan;
  startedAt: number;
  tracks: Map<string, Track>;
  landing: Promise<void>[];
  ended: () => void;
  cancelTick: () => void;
};

// The mark moves in twentieths, so a long fade redraws the button a few times a second at most.
const shownFraction = (fraction: number) => Math.min(1, Math.floor(fraction * 20) / 20);

/** Plays fades through the stack's one writer, updating the records as the levels move. */
export function createFadeRunner({
  configuration,
  writer,
  timer,
  appActivity,
  hiddenFinishes,
}: FadeRunnerDeps): FadeRunner {
  const progress = createStore<FadeProgress>()(() => ({}));
  let run: Run | undefined;

  const end = (current: Run) => {
    if (run !== current) return;
    current.cancelTick();
    run = undefined;
    progress.setState({ running: undefined });
    current.ended();
  };

  const settleWhenLanded = (current: Run) => {
    if (current.tracks.size > 0) return;
    current.cancelTick();
    Promise.all(current.landing).then(
      () => end(current),
      () => end(current),
    );
  };

  const writeSteps = (current: Run, due: (track: Track) => number) => {
    const written = new Map<string, DeviceValue | undefined>();
    for (const track of [...current.tracks.values()]) {
      const index = due(track);
      if (index < track.next) continue;
      const step = track.steps[index];
      if (!step) continue;
      const record = configuration.getState().componentStore.get(track.id);
      track.next = index + 1;
      track.lastWriteMs = timer.now() - current.startedAt;
      const last = track.next >= track.steps.length;
      if (last) current.tracks.delete(track.id);
      if (!record?.services) continue;
      written.set(track.id, step.value);
      if (last) current.landing.push(writer.writeAndWait(track.id, record.services, step.value));
      else writer.write(track.id, record.services, step.value);
    }
    if (written.size === 0) return;
    // One change of the records for all the controls of this step, so the screen redraws once.
    configuration.getState().setComponentStore((latest) => {
      const next = new Map(latest);
      for (const [id, value] of written) {
        const record = latest.get(id);
        if (record) next.set(id, { ...record, value });
      }
      return next;
    });
  };

  // The latest step that is due, once the control's last write is a step time behind.
  const dueNow = (elapsed: number) => (track: Track) => {
    if (track.next > 0 && elapsed - track.lastWriteMs < FADE_STEP_MS) return -1;
    let index = -1;
    track.steps.forEach((step, at) => {
      if (step.atMs <= elapsed) index = at;
    });
    return index;
  };

  const nextWakeMs = (current: Run, elapsed: number): number => {
    let soonest = Infinity;
    for (const track of current.tracks.values()) {
      const step = track.steps[track.next];
      if (!step) continue;
      const spaced = track.next > 0 ? track.lastWriteMs + FADE_STEP_MS : 0;
      soonest = Math.min(soonest, Math.max(step.atMs, spaced));
    }
    return Math.max(0, soonest - elapsed);
  };

  const tick = (current: Run) => {
    if (run !== current) return;
    const elapsed = timer.now() - current.startedAt;
    writeSteps(current, dueNow(elapsed));
    const fraction = current.plan.durationMs > 0 ? elapsed / current.plan.durationMs : 1;
    const shown = shownFraction(fraction);
    if (progress.getState().running?.fraction !== shown) {
      progress.setState({ running: { scenario: current.scenario, fraction: shown } });
    }
    if (current.tracks.size === 0) return settleWhenLanded(current);
    current.cancelTick = timer.after(nextWakeMs(current, elapsed), () => tick(current));
  };

  const finish = () => {
    const current = run;
    if (!current) return;
    writeSteps(current, (track) => track.steps.length - 1);
    settleWhenLanded(current);
  };

  const stopListening = appActivity.subscribe((active) => {
    if (!active && hiddenFinishes) finish();
  });

  return {
    start(scenario, plan, ended) {
      if (run) end(run);
      const current: Run = {
        scenario,
        plan,
        startedAt: timer.now(),
        tracks: new Map(
          plan.tracks.map((track) => [
            track.id,
            { id: track.id, steps: track.steps, next: 0, lastWriteMs: 0 },
          ]),
        ),
        landing: [],
        ended,
        cancelTick: () => undefined,
      };
      run = current;
      progress.setState({ running: { scenario, fraction: 0 } });
      if (hiddenFinishes && !appActivity.isActive()) return finish();
      tick(current);
    },
    stop: () => {
      if (run) end(run);
    },
    release(id) {
      const current = run;
      if (!current?.tracks.delete(id)) return;
      if (current.tracks.size === 0) settleWhenLanded(current);
    },
    finish,
    progress,
    dispose() {
      stopListening();
      if (run) end(run);
    },
  };
}
