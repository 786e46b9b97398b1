import type { StoreApi } from 'zustand/vanilla';

import type { Installation } from '../../model/records';
import type { AppActivity } from '../../platform/appActivity.types';
import { backgroundTimers } from '../../platform/backgroundTimers';
import type { Log } from '../../platform/log';
import type { Dispatch } from '../../services/dispatch/dispatch';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { ConfigurationStore } from '../configuration/configurationStore';
import type { DataSyncStore } from '../dataSync/dataSyncStore';
import type { InstallationsStore } from '../installations/installationsStore';
import { recall, setPreset } from './applyPreset';
import { createComponentOperations, type ComponentOperations } from './componentOperations';
import { createFadeRunner, type FadeProgress } from './fadeRunner';
import { platformFadeTimer, type FadeTimer } from './fadeTimer';
import { createRecallEvents, type RecallEvents } from './recallEvents';
import { createRecallUndo, undoOf, type RecallUndoState } from './recallUndo';
import { createRemoteWriter, type RemoteWriter } from './remoteWriter';
import { checkServices, type ServiceCheck } from './serviceCheck';
import { handleSingleIp } from './singleDevice';

export type ControllerDeps = {
  appInfo: Pick<AppInfoStore, 'getState'>;
  configuration: ConfigurationStore;
  installations: Pick<InstallationsStore, 'getState'>;
  dataSync: Pick<DataSyncStore, 'getState'>;
  dispatch: Pick<Dispatch, 'handleAllSets' | 'handleAllGet' | 'handleOscInit'>;
  appActivity: AppActivity;
  /** Absent: the platform's clock and timers. */
  fadeTimer?: FadeTimer;
  /** Absent: the platform's own. */
  timersInBackground?: { throttled: boolean };
  log: Log;
};

/** Every device read and write that the interface starts: the controls, recall and checks. */
export type Controller = {
  operations: ComponentOperations;
  /** Recalls the first scenario of that name, along the fade the settings ask for. */
  setPreset(name: string): Promise<void>;
  /** Sets back what the last recall changed, while it can be taken back. */
  undoRecall(): Promise<void>;
  /** Ends the running fade where the levels are. */
  stopFade(): void;
  /** The fade on its way. */
  fade: Pick<StoreApi<FadeProgress>, 'getState' | 'subscribe'>;
  /** The recall that can be taken back. */
  undo: Pick<StoreApi<RecallUndoState>, 'getState' | 'subscribe'>;
  /** Each recall as it starts and ends. */
  recalls: Pick<RecallEvents, 'subscribe'>;
  /** Reads every service of the installation once and lists those that gave no value. */
  checkServices(installation: Installation): Promise<ServiceCheck>;
  /** Points one dashboard's services at one device and reads its controls from there. */
  handleSingleIp(dashboardId: string, address: string): Promise<void>;
  /** Stops the fade and the timers. */
  dispose(): void;
};

/**
 * Built once with the stack: one writer for every control, master and scenario, so that a
 * control never has two writes in flight whoever started them.
 */
export function createController({
  appInfo,
  configuration,
  installations,
  dataSync,
  dispatch,
  appActivity,
  fadeTimer = platformFadeTimer,
  timersInBackground = backgroundTimers,
  log,
}: ControllerDeps): Controller {
  const writer = createRemoteWriter(dispatch, configuration);
  const recalls = createRecallEvents();
  const fades = createFadeRunner({
    configuration,
    writer,
    timer: fadeTimer,
    appActivity,
    hiddenFinishes: timersInBackground.throttled,
  });
  // What the user sets wins over a fade of the same control.
  const userWriter: RemoteWriter = {
    write: (id, services, value) => (fades.release(id), writer.write(id, services, value)),
    writeAndWait: (id, services, value) => (
      fades.release(id),
      writer.writeAndWait(id, services, value)
    ),
    trigger: (id, services, value) => (fades.release(id), writer.trigger(id, services, value)),
  };
  const operations = createComponentOperations({
    configuration,
    writer: userWriter,
    touched: fades.release,
  });
  const undo = createRecallUndo({ recalls, timer: fadeTimer });
  const recallDeps = { configuration, appInfo, writer, log, recalls, fades, now: fadeTimer.now };
  // Another installation's levels are no fade to go on with, nor a recall to take back.
  let shown = configuration.getState().selectedConfigration?._id;
  const stopFollowing = configuration.subscribe((state) => {
    const next = state.selectedConfigration?._id;
    if (next === shown) return;
    shown = next;
    fades.stop();
    undo.setState({ undoable: undefined });
  });
  return {
    operations,
    setPreset: (name) => setPreset(recallDeps, name),
    undoRecall: async () => {
      const last = undo.getState().undoable;
      if (!last) return;
      fades.stop();
      const components = configuration.getState().componentStore;
      const { event, entries } = undoOf(last, components, fadeTimer.now());
      await recall(recallDeps, event, entries);
    },
    stopFade: () => fades.stop(),
    fade: fades.progress,
    undo,
    recalls,
    checkServices: (installation) =>
      checkServices(installation, (service) => dispatch.handleAllGet([service])),
    handleSingleIp: (dashboardId, address) =>
      handleSingleIp(
        {
          installations,
          configuration,
          dataSync,
          dispatch,
          SetComponent: operations.SetComponent,
        },
        dashboardId,
        address,
      ),
    dispose: () => {
      stopFollowing();
      fades.dispose();
      undo.dispose();
    },
  };
}
