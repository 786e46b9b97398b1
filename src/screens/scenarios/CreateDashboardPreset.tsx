/*
 * Collects a name and a list of ticked dashboards and turns them into a new scenario through the
 * installations store. What the user sees is derived from the ticks narrowed to the dashboards on
 * offer, while the confirm handler repeats that narrowing on the store's state at the moment of
 * the press. The outcome of the save then decides whether the entries are cleared and the app goes
 * home, or the view stays as it is.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainRoutes } from '../../app/routes';
import { showMessage } from '../../platform/alert';
import { color, space } from '../../ui/tokens';
import { useConfigurationStore } from '../../state/configuration/ConfigurationProvider';
import { useInstallationsStore } from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { DividerComponent } from '../../ui/DividerComponent';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { CheckRow } from './CheckRow';
import { HintLine } from './HintLine';
import { BuildingLine, NoInstallationLine } from './StatusLines';
import { useScenarioLook } from './scenarioLook';
import {
  createOffer,
  handleCreatePresets,
  savedMessage,
  shownTicks,
  toggleTick,
} from './scenarioRules';
import { saveOrBehind } from './scenarioSave';
import { useScenarioSource } from './useScenarioSource';

/** The "create" tab: a name and the dashboards whose current values the new scenario keeps. */
export function CreateDashboardPreset() {
  const navigation = useNavigation<DrawerNavigationProp<MainRoutes>>();
  const configurationStore = useConfigurationStore();
  const installations = useInstallationsStore();
  // `dashboardsStore` can still hold the dashboards of an earlier installation when none is
  // selected, so `hasSelection` decides whether the list is drawn, not the size of the store.
  const { dashboardsStore, hasSelection, building } = useScenarioSource();
  const { textSize, hintSize, buttonHeight } = useScenarioLook();
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  // Kept exactly as typed, blanks at either end included, and saved in that form.
  const [name, setName] = useState('');
  // Dashboard ids in the order they were ticked, which is also the order they are saved in. It may
  // hold ids that are not on offer at present, so read `ticked` for what the user sees.
  const [ticks, setTicks] = useState<string[]>([]);

  const offered = useMemo(() => createOffer(dashboardsStore), [dashboardsStore]);
  // With `ticks` at ['d1'] and only d2 on offer this is empty: the hint appears and CREATE is
  // disabled, though d1 is still remembered underneath.
  const ticked = useMemo(() => shownTicks(ticks, offered), [ticks, offered]);

  // The updater form works on the latest list, so the callback needs no dependencies.
  const handleCheckBox = useCallback((id: string) => setTicks((list) => toggleTick(list, id)), []);

  const handleConfirm = useCallback(async () => {
    // The values of this moment, and only the ticks the user can see now.
    const { dashboardsStore: dashboards, componentStore } = configurationStore.getState();
    // Narrowed again here because the offer may have changed since the last render; the memoised
    // `ticked` could be out of date.
    const chosen = shownTicks(ticks, createOffer(dashboards));
    if (name === '' || chosen.length === 0) return;
    const preset = handleCreatePresets(name, chosen, dashboards, componentStore);
    // The save is started but not awaited yet. Its result is kept in `save` because it may be
    // needed a second time, after the screen has been left.
    const save = installations.getState().handleEditConfigurationPrest(preset);
    const first = await saveOrBehind(installations, save);
    // Nothing was stored, so the user is told at once, and the return below keeps the name and
    // ticks for another try.
    if (first === 'unchanged') showMessage(savedMessage(name, false));
    // A refused scenario stays on this screen, where the user chooses what becomes of it.
    if (first === 'unchanged' || first === 'refused') return;
    // Leaving does not unmount this view, so without these two resets the old name and ticks would
    // be back on the next visit.
    setName('');
    setTicks([]);
    navigation.navigate('Home');
    // For 'behind' the user is already home while the save runs on, so its own result is awaited
    // before success is announced. Any final result other than 'saved' shows no message from here.
    if ((first === 'behind' ? await save : first) === 'saved')
      showMessage(savedMessage(name, true));
  }, [configurationStore, installations, name, navigation, ticks]);

  // `building` counts because controls may not have been read yet, and a scenario made then would
  // lack their real values. The tick test uses the narrowed list, so a hidden tick cannot enable
  // the button.
  const canCreate = hasSelection && !building && name !== '' && ticked.length > 0;

  return (
    <View style={styles.view} testID="scenario-create-view">
      <View style={{ minHeight: hp(17.5) }}>
        <View style={styles.nameLine}>
          <Text style={[styles.label, { fontSize: textSize }]}>Name:</Text>
          <TextInputComponent
            value={name}
            onChangeText={setName}
            handleBlur={setName}
            placeholder="Enter scenario name"
            placeholderTextColor={color.gray}
            containerStyle={[styles.field, { width: wp(60) }]}
            inputStyle={[styles.input, { fontSize: textSize }]}
            accessibilityLabel="Scenario name"
            testID="scenario-name"
          />
        </View>
        {name === '' ? (
          <>
            <HintLine text="Provide a unique name for your scenario." />
            <HintLine
              text="This name will be used to recall the scenario in your dashboard."
              withIcon={false}
            />
          </>
        ) : null}
      </View>
      <DividerComponent width="90%" />
      {hasSelection ? (
        <>
          <View style={{ height: hp(35) }}>
            <ScrollView testID="scenario-dashboards" accessibilityLabel="Dashboards to include">
              {offered.map((dashboard) => (
                <CheckRow
                  key={dashboard._id}
                  label={dashboard.name ?? ''}
                  checked={ticked.includes(dashboard._id)}
                  onPress={() => handleCheckBox(dashboard._id)}
                  testID={`scenario-dashboard-${dashboard._id}`}
                />
              ))}
            </ScrollView>
          </View>
          <View style={{ minHeight: hintSize * 2 }}>
            {ticked.length === 0 ? (
              <HintLine text="Select at least one Dashboard" testID="scenario-tick-hint" />
            ) : null}
          </View>
        </>
      ) : (
        <NoInstallationLine />
      )}
      <View style={[styles.buttons, { minHeight: hp(5) }]}>
        <ButtonComponent
          onPress={handleConfirm}
          text="CREATE"
          loadingAnimation
          disabled={!canCreate}
          style={{ width: wp(45), height: buttonHeight }}
          testID="scenario-create"
        />
      </View>
      {building ? <BuildingLine /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  label: { color: color.white, marginRight: space.md },
  field: { backgroundColor: color.lightGray },
  input: { color: color.primary, paddingHorizontal: space.sm },
  buttons: { alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
});
