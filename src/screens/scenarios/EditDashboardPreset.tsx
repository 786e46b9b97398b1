/*
 * Renders the saved scenarios as check rows and, once one is chosen, a second list of dashboards
 * with DELETE and EDIT buttons. The component's own state is the chosen name and a raw list of
 * dashboard ids; the scenario, the visible ticks and the button states are derived from these and
 * the configuration on each render. Choosing a name loads its ticks, toggling changes them
 * locally, and nothing reaches the installations store until EDIT builds a replacement preset or
 * DELETE is confirmed. Both handlers read the configuration store again when pressed, so they work
 * on its state at that moment.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { firstPresetNamed, presetNames } from '../../state/controller/presets';
import { askConfirmation, showMessage } from '../../platform/alert';
import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { useInstallationsStore } from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { Title } from '../../ui/Title';
import { CheckRow } from './CheckRow';
import { BuildingLine, NoInstallationLine } from './StatusLines';
import { useScenarioLook } from './scenarioLook';
import {
  DELETE_CONFIRM,
  deleteQuestion,
  handleCreatePreset,
  LAST_TICK_MESSAGE,
  savedMessage,
  scenarioTicks,
  shownTicks,
  ticksUnchanged,
  toggleTick,
} from './scenarioRules';
import { useScenarioSource } from './useScenarioSource';

/** The "edit" tab: choose a scenario, change the dashboards it covers, save or delete it. */
export function EditDashboardPreset() {
  // The store handle is for reading inside the handlers. Saving needs the current value of each
  // control, and reading it on press avoids a subscription that would render this screen whenever
  // a control moves.
  const configurationStore = useConfigurationStore();
  const installations = useInstallationsStore();
  const { configuration, dashboardsStore, hasSelection, building } = useScenarioSource();
  const { textSize, buttonHeight } = useScenarioLook();
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  const [chosenName, setChosenName] = useState<string | undefined>(undefined);
  // Dashboard ids as loaded or toggled, including ids that no longer match an offered dashboard.
  // Display goes through the filtered `ticked`, while saving and the comparison with the scenario
  // use this raw list.
  const [ticks, setTicks] = useState<string[]>([]);

  // Rows are matched by name, so if the list holds one name twice, both rows show as checked; the
  // index in the row key keeps their React keys distinct.
  const names = useMemo(() => presetNames(configuration), [configuration]);
  // Looked up afresh: a save or a deletion replaces the configuration.
  const scenario =
    chosenName === undefined ? undefined : firstPresetNamed(configuration, chosenName);
  const offered = useMemo(() => [...dashboardsStore.values()], [dashboardsStore]);
  // A scenario may name a dashboard that the configuration no longer has: it shows no line.
  const ticked = useMemo(() => shownTicks(ticks, offered), [ticks, offered]);
  // Counted on the visible ticks, so a hidden id cannot stand in for the last dashboard. With
  // ticks ['a', 'x'] and 'x' no longer offered, `ticked` is ['a'] and 'a' may not be unticked.
  const onlyTick = ticked.length === 1 ? ticked[0] : undefined;

  const handlePresetcheck = useCallback(
    (name: string) => {
      // Pressing the chosen row again closes it: the name and the ticks are cleared together,
      // which also hides the buttons.
      if (name === chosenName) {
        setTicks([]);
        setChosenName(undefined);
        return;
      }
      setChosenName(name);
      // The ticks are replaced, not merged, so unsaved changes to the previously chosen scenario
      // are dropped.
      setTicks(scenarioTicks(firstPresetNamed(configuration, name)));
    },
    [chosenName, configuration],
  );

  const handleCheckBox = useCallback(
    (id: string) => {
      // Unticking the last visible dashboard is refused with a message. Ticking another one first
      // makes `onlyTick` undefined and lifts the block.
      if (id === onlyTick) {
        showMessage(LAST_TICK_MESSAGE);
        return;
      }
      // The updater form starts from the latest list, so this callback depends on `onlyTick` and
      // not on `ticks`.
      setTicks((list) => toggleTick(list, id));
    },
    [onlyTick],
  );

  const handleConfirm = useCallback(async () => {
    if (chosenName === undefined) return;
    // The dashboards and control values are taken together from one state, so the entries built
    // below belong to the same moment.
    const {
      selectedConfigration,
      dashboardsStore: dashboards,
      componentStore,
    } = configurationStore.getState();
    // The raw ticks are passed on; an id without a dashboard in the store yields no entry. Ticks
    // ['a', 'x'] with just 'a' in the store give a preset with one entry, for 'a'.
    const preset = handleCreatePreset(
      firstPresetNamed(selectedConfigration, chosenName),
      ticks,
      dashboards,
      componentStore,
    );
    // No preset comes back when the chosen scenario has gone or has no usable name; nothing is
    // sent then.
    if (!preset) return;
    const save = await installations.getState().handleEditConfigurationPrest(preset);
    // These two outcomes get their text here, and 'unchanged' shows the "was not saved" wording.
    if (save === 'saved' || save === 'unchanged') {
      showMessage(savedMessage(chosenName, save === 'saved'));
    }
  }, [chosenName, configurationStore, installations, ticks]);

  const handleDeletePreset = useCallback(async () => {
    if (chosenName === undefined) return;
    const { selectedConfigration } = configurationStore.getState();
    // Checked before asking, so the user is not questioned about a scenario that has already gone.
    if (!firstPresetNamed(selectedConfigration, chosenName)) return;
    if (!(await askConfirmation(deleteQuestion(chosenName), DELETE_CONFIRM))) return;
    // Nothing of the deleted scenario stays on screen.
    if ((await installations.getState().deleteConfigurationPreset(chosenName)) !== 'unchanged') {
      // An 'unchanged' outcome keeps the choice and its ticks on screen; other outcomes clear
      // both.
      setChosenName(undefined);
      setTicks([]);
    }
  }, [chosenName, configurationStore, installations]);

  // Both buttons act on the scenario of the chosen name only; after a deletion there is none.
  const canDelete = hasSelection && scenario !== undefined;
  // `canDelete` has to come first, because it is what proves `scenario` defined for
  // `ticksUnchanged`. Order does not count as a change: for a scenario over 'a' and 'b', ticks
  // ['b', 'a'] leave EDIT disabled, while ['a'] enables it once no build is running.
  const canEdit = canDelete && !building && ticked.length > 0 && !ticksUnchanged(ticks, scenario);

  // The chosen name outlives the selection: with no installation open the hint replaces the lists,
  // while the buttons stay in place, disabled through `canDelete`.
  return (
    <View style={styles.view} testID="scenario-edit-view">
      {hasSelection ? (
        <View style={{ height: hp(60) }}>
          <Title text="Presets:" fontSize={textSize} style={styles.heading} />
          <ScrollView
            style={{ maxHeight: hp(20) }}
            testID="scenario-presets"
            accessibilityLabel="Scenarios"
          >
            {names.map((name, index) => (
              <CheckRow
                key={`${index}-${name}`}
                label={name}
                checked={name === chosenName}
                onPress={() => handlePresetcheck(name)}
                testID={`scenario-preset-${index}`}
              />
            ))}
          </ScrollView>
          {chosenName !== undefined ? (
            <View style={{ marginTop: hp(6) }}>
              <Title text="Dashboards:" fontSize={textSize} style={styles.heading} />
              <ScrollView
                style={{ maxHeight: hp(25) }}
                testID="scenario-edit-dashboards"
                accessibilityLabel="Dashboards of the scenario"
              >
                {offered.map((dashboard) => (
                  <CheckRow
                    key={dashboard._id}
                    label={dashboard.name ?? ''}
                    checked={ticked.includes(dashboard._id)}
                    boxDisabled={dashboard._id === onlyTick}
                    onPress={() => handleCheckBox(dashboard._id)}
                    testID={`scenario-dashboard-${dashboard._id}`}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      ) : (
        <NoInstallationLine />
      )}
      {chosenName !== undefined ? (
        <View style={styles.buttons}>
          <ButtonComponent
            onPress={handleDeletePreset}
            text="DELETE"
            loadingAnimation
            disabled={!canDelete}
            style={{ width: wp(40), height: buttonHeight }}
            testID="scenario-delete"
          />
          <ButtonComponent
            onPress={handleConfirm}
            text="EDIT"
            loadingAnimation
            disabled={!canEdit}
            style={{ width: wp(40), height: buttonHeight }}
            testID="scenario-edit"
          />
        </View>
      ) : null}
      {building && chosenName !== undefined ? <BuildingLine /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  heading: { textAlign: 'left', paddingHorizontal: 12, paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
