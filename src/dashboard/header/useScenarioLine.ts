import { useMemo } from 'react';

import { useConfiguration } from '../../state/configuration/ConfigurationProvider';
import { hasAPreset } from '../../state/controller/presets';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { scenarioLineHeight } from '../headerHeight';

/** Whether some scenario sets a control of the dashboard, so that it shows the scenario button. */
export function useScenarioCovered(dashboardId: string): boolean {
  // The configuration changes only with a rebuild, not with every value a control sends.
  const configuration = useConfiguration((s) => s.selectedConfigration);
  return useMemo(() => hasAPreset(configuration, dashboardId), [configuration, dashboardId]);
}

/** The height of the dashboard header's scenario line, 0 where the title row holds them. */
export function useScenarioLine(dashboardId: string): number {
  const covered = useScenarioCovered(dashboardId);
  return useScreenDimension((s) =>
    scenarioLineHeight({ covered, isLandscape: s.isLandscape, width: s.wp(100) }, s.hp),
  );
}
