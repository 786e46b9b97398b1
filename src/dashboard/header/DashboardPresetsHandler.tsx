import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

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
import { useFadeProgress } from '../../state/controller/useRecallState';
import { RecallActions } from './RecallActions';
import { recallChoices, type RecallChoice } from './recallChoices';
import { RecallFadeMark } from './RecallFadeMark';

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
  const controller = useController();
  const running = useFadeProgress();
  if (!covered) return null;
  const choose = (choice: RecallChoice) =>
    void (choice.kind === 'undo' ? controller.undoRecall() : controller.setPreset(choice.name));
  return (
    <View style={styles.row}>
      <View>
        <ButtonComponent
          onPress={() =>
            openSelect(
              recallChoices(
                presetNames(store.getState().selectedConfigration),
                controller.undo.getState().undoable,
              ),
              choose,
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
        {running ? (
          <RecallFadeMark
            dashboardId={dashboardId}
            scenario={running.scenario}
            fraction={running.fraction}
          />
        ) : null}
      </View>
      <RecallActions dashboardId={dashboardId} iconSize={iconSize} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
