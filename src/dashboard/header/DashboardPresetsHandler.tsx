import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { MIN_TXT_HEIGHT } from '../../model/constants';
import {
  useConfiguration,
  useConfigurationStore,
} from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { space } from '../../ui/tokens';
import { UsePopOver } from '../../ui/popover/PopoversProvider';
import { headerStyles } from './headerLook';
import { hasAPreset, presetNames } from '../../state/controller/presets';
import { useController } from '../../state/controller/useController';
import {
  useScenarioInForce,
  useScenarioInForceStore,
} from '../../state/scenarioInForce/ScenarioInForceProvider';
import { inForceButtonLabel, inForceButtonText, scenarioItems } from './scenarioInForceTexts';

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
  const inForce = useScenarioInForce((s) => s.shown);
  const inForceStore = useScenarioInForceStore();
  const inForceText = inForceButtonText(inForce);
  // On a phone held upright the bar is narrow: the name wraps in a smaller type.
  const inForceFont = useScreenDimension((s) =>
    s.isLandscape ? iconSize * 0.8 : Math.max(s.hp(1.5), MIN_TXT_HEIGHT),
  );
  const inForceWidth = useScreenDimension((s) => s.wp(s.isLandscape ? 20 : 24));
  if (!covered) return null;
  return (
    <ButtonComponent
      onPress={() => {
        const { selectedConfigration, componentStore } = store.getState();
        openSelect(
          scenarioItems(
            presetNames(selectedConfigration),
            inForceStore.getState().shown,
            componentStore,
          ),
          (name: string) => void setPreset(name),
          'Apply a scenario',
        );
      }}
      icon="cog-refresh-outline"
      iconSize={iconSize}
      text={inForceText}
      keepCase
      textLines={2}
      textStyle={[inForceLook.text, { fontSize: inForceFont, maxWidth: inForceWidth }]}
      style={[
        headerStyles.transparent,
        inForceText === undefined
          ? { width: iconSize * 1.6, height: iconSize * 1.6 }
          : { height: iconSize * 1.6, paddingHorizontal: iconSize * 0.3 },
      ]}
      pressedStyle={headerStyles.pressed}
      testID={`header-${dashboardId}-scenarios`}
      accessibilityLabel={inForceButtonLabel(inForce)}
    />
  );
}

const inForceLook = StyleSheet.create({ text: { marginLeft: space.xs } });
