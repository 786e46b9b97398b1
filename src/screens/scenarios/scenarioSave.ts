import type {
  InstallationsStore,
  ScenarioSave,
} from '../../state/installations/installationsStore';

/**
 * The save's outcome, or 'behind' once the cloud has taken longer than it may keep the
 * dashboards covered: the screen then lets the user go on while the save ends under a busy mark.
 */
export async function saveOrBehind(
  installations: InstallationsStore,
  save: Promise<ScenarioSave>,
): Promise<ScenarioSave | 'behind'> {
  let stop = () => {};
  const behind = new Promise<'behind'>((resolve) => {
    if (installations.getState().cloudBusy) resolve('behind');
    else stop = installations.subscribe(({ cloudBusy }) => cloudBusy && resolve('behind'));
  });
  try {
    return await Promise.race([save, behind]);
  } finally {
    stop();
  }
}
