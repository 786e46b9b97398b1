import { createStore, type StoreApi } from 'zustand/vanilla';

import type { DeviceValue } from '../../model/json';
import type { Service } from '../../model/service';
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
  writer: Pick<RemoteWriter, 'writeAndWait'>;
  timer: FadeTimer;
  appActivity: AppActivity;
  /** In the browser a hidden page's timers are throttled: the fade ends there at once. */
  hiddenFinishes: boolean;
};

type Track = {
  id: string;
  steps: readonly FadeStep[];
  next: number;
  lastWriteMs: number;
  writing: boolean;
};

type Run = {
  scenario: string;
  plan: FadePlan;
  startedAt: number;
  /** The controls still fading; one leaves once its last write has landed, or is released. */
  tracks: Map<string, Track>;
  /** Writing the final values as fast as the hosts take them. */
  finishing: boolean;
  /** The controls whose due step waits for a host to take fewer writes. */
  blocked: Set<string>;
  /** Values written and not in the records yet, and when the records last took some. */
  unshown: Map<string, DeviceValue | undefined>;
  shownAt: number;
  /** When after the start the timer wakes the fade next; never, while none is set. */
  wakeAt: number;
  ended: () => void;
  cancelTick: () => void;
};

/**
 * A fade's writes in flight to one host at once, of the dispatch's six for all its requests. The
 * two it never takes let a drag's write start at once, and the re-reads still go during a fade:
 * writes go before waiting reads, so a fade holding all six would keep every read waiting.
 */
export const FADE_WRITES_PER_HOST = 4;

/**
 * The least time between two writes of a control. A few ms over the step time: the requests leave
 * the browser a little after the fade's clock says, and never more than ten a second may go out.
 */
export const FADE_WRITE_GAP_MS = FADE_STEP_MS + 3;

// The screen takes a fade's levels five times a second: smooth to the eye, and half the redraws.
const SHOW_EVERY_MS = 200;

// The mark moves in twentieths, so a long fade redraws the button a few times a second at most.
const shownFraction = (fraction: number) => Math.min(1, Math.floor(fraction * 20) / 20);

const hostsOf = (services: readonly Service[]) => [
  ...new Set(services.map((service) => service.host ?? '')),
];

/** Plays fades through the stack's one writer, updating the records as the levels move. */
export function createFadeRunner({
  configuration,
  writer,
  timer,
  appActivity,
  hiddenFinishes,
}: FadeRunnerDeps): FadeRunner {
  const progress = createStore<FadeProgress>()(() => ({}));
  // Counted across fades: a stopped fade's writes still in flight take their place.
  const busyHosts = new Map<string, number>();
  let run: Run | undefined;

  const end = (current: Run) => {
    if (run !== current) return;
    current.cancelTick();
    if (current.unshown.size > 0) show(current, timer.now() - current.startedAt);
    run = undefined;
    progress.setState({ running: undefined });
    current.ended();
  };

  const occupy = (hosts: readonly string[], by: number) => {
    for (const host of hosts) busyHosts.set(host, (busyHosts.get(host) ?? 0) + by);
  };

  // The latest step that is due, once the control's last write is far enough behind.
  const dueIndex = (current: Run, track: Track, elapsed: number): number => {
    if (current.finishing) return track.steps.length - 1;
    if (track.next > 0 && elapsed - track.lastWriteMs < FADE_WRITE_GAP_MS) return -1;
    let index = -1;
    track.steps.forEach((step, at) => {
      if (step.atMs <= elapsed) index = at;
    });
    return index;
  };

  const landed = (current: Run, track: Track, hosts: readonly string[], last: boolean) => {
    track.writing = false;
    occupy(hosts, -1);
    if (last && current.tracks.get(track.id) === track) current.tracks.delete(track.id);
    if (run !== current) return;
    if (current.tracks.size === 0) return end(current);
    // A step that waited for this host goes now; others keep to the step times, so that the
    // controls of one step go out, and redraw, together.
    if (current.blocked.size > 0 || current.finishing) tick(current);
    else schedule(current, timer.now() - current.startedAt);
  };

  const writeSteps = (current: Run, elapsed: number) => {
    const written = new Map<string, DeviceValue | undefined>();
    // A control's last value, or the fade's end, is shown at once.
    let finals = current.finishing;
    current.blocked.clear();
    for (const track of [...current.tracks.values()]) {
      if (track.writing) continue;
      const index = dueIndex(current, track, elapsed);
      const step = track.steps[index];
      if (index < track.next || !step) continue;
      const services = configuration.getState().componentStore.get(track.id)?.services;
      if (!services) {
        current.tracks.delete(track.id);
        continue;
      }
      const hosts = hostsOf(services);
      if (hosts.some((host) => (busyHosts.get(host) ?? 0) >= FADE_WRITES_PER_HOST)) {
        current.blocked.add(track.id);
        continue;
      }
      track.next = index + 1;
      track.lastWriteMs = elapsed;
      track.writing = true;
      occupy(hosts, 1);
      const last = track.next >= track.steps.length;
      finals ||= last;
      const settle = () => landed(current, track, hosts, last);
      writer.writeAndWait(track.id, services, step.value).then(settle, settle);
      written.set(track.id, step.value);
    }
    for (const [id, value] of written) current.unshown.set(id, value);
    if (current.unshown.size > 0 && (finals || elapsed - current.shownAt >= SHOW_EVERY_MS)) {
      show(current, elapsed);
    }
  };

  // One change of the records for all the controls written since, so the screen redraws once.
  const show = (current: Run, elapsed: number) => {
    const shown = new Map(current.unshown);
    current.unshown.clear();
    current.shownAt = elapsed;
    configuration.getState().setComponentStore((latest) => {
      const next = new Map(latest);
      for (const [id, value] of shown) {
        const record = latest.get(id);
        if (record) next.set(id, { ...record, value });
      }
      return next;
    });
  };

  // When the next control that waits on time alone is due; one writing or waiting for its host
  // goes on when a write lands.
  const nextWakeMs = (current: Run, elapsed: number): number => {
    if (current.finishing) return Infinity;
    let soonest = Infinity;
    for (const track of current.tracks.values()) {
      const step = track.steps[track.next];
      if (!step || track.writing || current.blocked.has(track.id)) continue;
      const spaced = track.next > 0 ? track.lastWriteMs + FADE_WRITE_GAP_MS : 0;
      soonest = Math.min(soonest, Math.max(step.atMs, spaced));
    }
    return Math.max(0, soonest - elapsed);
  };

  const tick = (current: Run) => {
    if (run !== current) return;
    current.cancelTick();
    const elapsed = timer.now() - current.startedAt;
    writeSteps(current, elapsed);
    const fraction = current.plan.durationMs > 0 ? elapsed / current.plan.durationMs : 1;
    const shown = shownFraction(fraction);
    if (progress.getState().running?.fraction !== shown) {
      progress.setState({ running: { scenario: current.scenario, fraction: shown } });
    }
    if (current.tracks.size === 0) return end(current);
    current.wakeAt = Infinity;
    schedule(current, elapsed);
  };

  // Wakes for the soonest step due, unless a wake comes sooner already.
  const schedule = (current: Run, elapsed: number) => {
    const wake = nextWakeMs(current, elapsed);
    if (wake === Infinity || elapsed + wake >= current.wakeAt) return;
    current.cancelTick();
    current.wakeAt = elapsed + wake;
    current.cancelTick = timer.after(wake, () => tick(current));
  };

  const finish = () => {
    const current = run;
    if (!current) return;
    current.finishing = true;
    tick(current);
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
            { id: track.id, steps: track.steps, next: 0, lastWriteMs: 0, writing: false },
          ]),
        ),
        finishing: hiddenFinishes && !appActivity.isActive(),
        blocked: new Set(),
        unshown: new Map(),
        shownAt: -Infinity,
        wakeAt: Infinity,
        ended,
        cancelTick: () => undefined,
      };
      run = current;
      progress.setState({ running: { scenario, fraction: 0 } });
      tick(current);
    },
    stop: () => {
      if (run) end(run);
    },
    release(id) {
      const current = run;
      if (!current?.tracks.delete(id)) return;
      // What was written shows before the finger's own value takes the control.
      if (current.unshown.has(id)) {
        const value = current.unshown.get(id);
        current.unshown.delete(id);
        configuration.getState().setComponentStore((latest) => {
          const record = latest.get(id);
          return record ? new Map(latest).set(id, { ...record, value }) : latest;
        });
      }
      if (current.tracks.size === 0) end(current);
    },
    finish,
    progress,
    dispose() {
      stopListening();
      if (run) end(run);
    },
  };
}
