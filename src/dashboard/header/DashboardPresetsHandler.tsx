import { useMemo } from 'react';

import { MIN_TXT_HEIGHT } from '../../model/constants';
import {
  useConfiguration,
  useConfigurationStore,
} from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { UsePopOver } from '../../ui/popover/PopoversProvider';
import { headerStyles } from './headerLook';
import { hasAPreset, presetNames } from '../../state/controller/presets';
import { useController } from '../../state/controller/useController';

/** The scenario button, on dashboards that some scenario covers; it lists every scenario. */
export function DashboardPresetsHandler({ dashboardId }: { dashboardId: string }) {
  // The configuration changes only with a rebuild, not with every value a control sends.
  const configuration = useConfiguration((s) => s.selectedConfigration);
  const covered = useMemo(
    () => hasAPreset(configuration, dashboardId),
    [configuration, dashboardId],
  );
  const store = useConfigurationStore();
  const iconSize = useScreenDimension((s) => Math.max(s.hp(2.5), MIN_TXT_HEIGHT));
  const { openSelect } = UsePopOver();
  const { setPreset } = useController();
  if (!covered) return null;
  return (
    <ButtonComponent
      onPress={() =>
        openSelect(
          presetNames(store.getState().selectedConfigration).map((name) => ({
            label: name,
            value: name,
          })),
          (name: string) => void setPreset(name),
          'Apply a scenario',
        )
      }
      icon="cog-refresh-outline"
      iconSize={iconSize}
      style={[headerStyles.transparent, { width: iconSize * 1.6, height: iconSize * 1.6 }]}
      pressedStyle={headerStyles.pressed}
      testID={`header-${dashboardId}-scenarios`}
      accessibilityLabel="Apply a scenario"
    />
  );
}
