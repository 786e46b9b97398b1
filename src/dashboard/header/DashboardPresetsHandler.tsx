/*
 * Draws the button that opens the scenario list, with the fade bar over it and the stop and undo
 * buttons beside it. A press builds the list from the state of that moment, and the pick goes to
 * the controller either as an undo or as a preset by name. What the button shows between presses
 * comes from subscriptions: the scenario in force gives the text, a running fade gives the bar.
 */
import { StyleSheet, View } from 'react-native';

import { MIN_TXT_HEIGHT } from '../../model/constants';
import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { space } from '../../ui/tokens';
import { UsePopOver } from '../../ui/popover/PopoversProvider';
import { headerStyles } from './headerLook';
import { presetNames } from '../../state/controller/presets';
import { useController } from '../../state/controller/useController';
import { useFadeProgress } from '../../state/controller/useRecallState';
import {
  useScenarioInForce,
  useScenarioInForceStore,
} from '../../state/scenarioInForce/ScenarioInForceProvider';
import { RecallActions } from './RecallActions';
import { recallChoices, type RecallChoice } from './recallChoices';
import { RecallFadeMark } from './RecallFadeMark';
import { inForceButtonLabel, inForceButtonText, markInForce } from './scenarioInForceTexts';
import { useScenarioCovered } from './useScenarioLine';

/**
 * The scenario button, on dashboards that some scenario covers; it lists every scenario. On a line
 * of its own (`onLine`) the name of the scenario in force has the width of the screen.
 */
export function DashboardPresetsHandler({
  dashboardId,
  onLine,
}: {
  dashboardId: string;
  onLine: boolean;
}) {
  const covered = useScenarioCovered(dashboardId);
  const store = useConfigurationStore();
  // The button's height, its padding and the roomy type are multiples of this: at 30 the button is
  // 48 high and the type 24.
  const iconSize = useScreenDimension((s) => Math.max(s.hp(2.5), MIN_TXT_HEIGHT));
  const { openSelect } = UsePopOver();
  const controller = useController();
  // Holds the scenario and the fraction that the bar needs; while it is unset no bar is drawn.
  const running = useFadeProgress();
  const inForce = useScenarioInForce((s) => s.shown);
  const inForceStore = useScenarioInForceStore();
  // When this is undefined the button is a square with the icon alone; with a text it keeps the
  // height and grows with the name, whose width inForceWidth limits.
  const inForceText = inForceButtonText(inForce);
  // Beside the name on a screen held upright, the name wraps in a smaller type.
  const isLandscape = useScreenDimension((s) => s.isLandscape);
  // Landscape is roomy even beside the name, so the small type is left for an upright screen
  // without a line of its own.
  const roomy = onLine || isLandscape;
  const inForceFont = useScreenDimension((s) =>
    roomy ? iconSize * 0.8 : Math.max(s.hp(1.5), MIN_TXT_HEIGHT),
  );
  // A line of its own gets 60 in either orientation; beside the name it is 20 in landscape and 24
  // upright.
  const inForceWidth = useScreenDimension((s) => s.wp(onLine ? 60 : isLandscape ? 20 : 24));
  // Must stay below the hooks: covered can change between renders, and React needs the same hooks
  // in each one.
  if (!covered) return null;
  // The name is read only when the choice is not an undo. The result is dropped with void, so
  // nothing here waits for the recall to finish.
  const choose = (choice: RecallChoice) =>
    void (choice.kind === 'undo' ? controller.undoRecall() : controller.setPreset(choice.name));
  return (
    <View style={styles.row}>
      <View>
        <ButtonComponent
          onPress={() => {
            // Taken at press time, as are the undoable recall and the scenario in force below, so
            // the three agree with each other when the list opens.
            const { selectedConfigration, componentStore } = store.getState();
            openSelect(
              markInForce(
                recallChoices(
                  presetNames(selectedConfigration),
                  controller.undo.getState().undoable,
                ),
                inForceStore.getState().shown,
                componentStore,
              ),
              choose,
              'Apply a scenario',
            );
          }}
          icon="cog-refresh-outline"
          iconSize={iconSize}
          text={inForceText}
          keepCase
          textLines={2}
          textStyle={[styles.inForce, { fontSize: inForceFont, maxWidth: inForceWidth }]}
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

const styles = StyleSheet.create({
  // Apart by a gap: abutting targets at fractional positions lose an edge to the neighbour.
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  inForce: { marginLeft: space.xs },
});
