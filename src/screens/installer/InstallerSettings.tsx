/*
 * Lets an installer pick a dashboard to edit, point it at a single device, and show or hide its
 * controls. The edited dashboard and the device label are local state, each kept beside the store
 * data it was worked out from and renewed during render when that data is replaced. A hide flip
 * goes to the component record first and then to the installations store. A device change goes
 * through the controller, and the isChangingServices flag locks the device button meanwhile.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { color, TEXT_FLOOR } from '../../ui/tokens';
import { useComponent } from '../../dashboard/controller/useComponent';
import { MIN_BUTTON_HEIGHT, MIN_ICON_HEIGHT } from '../../model/constants';
import {
  useConfiguration,
  useConfigurationStore,
  useStoreComponent,
} from '../../state/configuration/ConfigurationProvider';
import type { DashboardsStore } from '../../state/configuration/storeRecords';
import { useController } from '../../state/controller/useController';
import { useInstallations } from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { displayText } from '../../ui/displayText';
import { UsePopOver } from '../../ui/popover/PopoversProvider';
import { deviceLabelFor, deviceNameFor, hostsOf, NO_DEVICE, offeredDevices } from './deviceLabel';
import { MIN_TARGET } from '../../ui/hitSlop';

export const SHOWN = 'Shown';
export const HIDDEN = 'Hidden';
// "HIDDEN" stays readable where 15% of a phone's width is too narrow for it.
const TOGGLE_MIN_WIDTH = 84;

/**
 * Sizes follow the screen but stop at a floor: where hp(4) is under MIN_TARGET, a toggle keeps
 * MIN_TARGET and its row MIN_TARGET + 4, which leaves 4 between neighbours. The memo keeps one
 * object for all the lines until hp or wp changes.
 */
function useLook() {
  const hp = useScreenDimension((s) => s.hp);
  const wp = useScreenDimension((s) => s.wp);
  return useMemo(
    () => ({
      text: { fontSize: Math.max(hp(2), TEXT_FLOOR) },
      selector: { minHeight: Math.max(hp(4.5), MIN_BUTTON_HEIGHT), paddingHorizontal: wp(2) },
      iconSize: Math.max(hp(2.5), MIN_ICON_HEIGHT),
      line: { marginVertical: hp(1), gap: wp(2) },
      list: { maxHeight: hp(50) },
      // Toggles a finger's target high, in rows that keep them apart.
      row: { minHeight: Math.max(hp(5), MIN_TARGET + 4), gap: wp(2) },
      toggle: {
        width: '15%' as const,
        minWidth: TOGGLE_MIN_WIDTH,
        minHeight: Math.max(hp(4), MIN_TARGET),
      },
    }),
    [hp, wp],
  );
}

type Look = ReturnType<typeof useLook>;

/**
 * Takes the first selected dashboard in the map's insertion order, or undefined when none is
 * selected.
 */
function selectedDashboardId(dashboards: DashboardsStore): string | undefined {
  return [...dashboards.values()].find((dashboard) => dashboard.selected)?._id;
}

/** One control of the edited dashboard with its Shown/Hidden toggle. */
function ControlLine({
  id,
  look,
  onToggle,
}: {
  id: string;
  look: Look;
  onToggle(id: string): void;
}) {
  // Each line subscribes to its own record by id, so a flip reaches it without the parent passing
  // the record down. An id without a record draws nothing.
  const record = useStoreComponent(id);
  if (!record) return null;
  // A record without the field counts as shown. handleHide uses the same test, so the first press
  // on such a control hides it.
  const hidden = record.hidden === true;
  const name = displayText(record.name);
  return (
    <View style={[styles.row, look.row]} testID={`installer-control-${id}`}>
      <ButtonComponent
        onPress={() => onToggle(id)}
        text={hidden ? HIDDEN : SHOWN}
        selected={!hidden}
        choiceRole="switch"
        style={[styles.toggle, look.toggle, !hidden && styles.toggleShown]}
        textStyle={[look.text, !hidden && styles.toggleShownText]}
        accessibilityLabel={`${name}: ${hidden ? HIDDEN : SHOWN}`}
        testID={`installer-hide-${id}`}
      />
      <Text style={[styles.text, look.text]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** Installer mode's panel: the edited dashboard, its single device and its controls' visibility. */
export function InstallerSettings() {
  const look = useLook();
  const { openSelect } = UsePopOver();
  const { SetComponent } = useComponent();
  const { handleSingleIp } = useController();
  // The store itself, for handleHide to read at the moment of a press.
  const configuration = useConfigurationStore();
  const dashboards = useConfiguration((s) => s.dashboardsStore);
  const installation = useInstallations((s) => s.selectedInstallation);
  const isChanging = useInstallations((s) => s.isChangingServices);
  const handleHiddenChange = useInstallations((s) => s.handleHiddenChange);

  // A new dashboard store (a build, another dashboard shown) brings the shown one back.
  const [edit, setEdit] = useState(() => ({ dashboards, id: selectedDashboardId(dashboards) }));
  // Set during render, so React runs the component again before anything is drawn with the old id.
  // Keeping the new store in the state makes the comparison hold next time and ends the repeat. If
  // the new store has no selected dashboard, the one being edited stays.
  if (edit.dashboards !== dashboards) {
    setEdit({ dashboards, id: selectedDashboardId(dashboards) ?? edit.id });
  }
  // The kept id may be missing from a new store; edited is then undefined and the panel draws
  // nothing.
  const edited = edit.id === undefined ? undefined : dashboards.get(edit.id);
  const controlIds = useMemo(() => edited?.components ?? [], [edited]);

  // Kept while equal, so that only a change of the hosts themselves works the label out again.
  const hosts = useConfiguration(
    useShallow((s) => hostsOf(controlIds.map((id) => s.componentStore.get(id)?.services))),
  );
  const devices = installation?.devices;
  const [label, setLabel] = useState(() => ({
    hosts,
    devices,
    text: deviceLabelFor(hosts, devices, NO_DEVICE),
  }));
  // Renewed in render like the edited dashboard. The current text is passed where the first call
  // passed NO_DEVICE, so deviceLabelFor has the last label to fall back on.
  if (label.hosts !== hosts || label.devices !== devices) {
    setLabel({ hosts, devices, text: deviceLabelFor(hosts, devices, label.text) });
  }
  const deviceLabel = label.text;

  // Changes the id but keeps the dashboards reference, so the check above does not take the choice
  // for a new store and undo it.
  const handleDashSelection = useCallback(
    (id: string) => setEdit((current) => ({ ...current, id })),
    [],
  );
  const openDashSelection = () =>
    openSelect(
      [...dashboards.values()].map((dashboard) => ({
        label: displayText(dashboard.name),
        value: dashboard._id,
      })),
      handleDashSelection,
      'Choose the dashboard to edit',
    );

  // An empty result removes the whole device line, not just its button.
  const choices = useMemo(() => offeredDevices(devices), [devices]);
  const handleOpenDeviceSelection = () => {
    if (edited === undefined) return;
    // Fixed when the list opens, so the pick applies to the dashboard it was opened for.
    const dashboardId = edited._id;
    openSelect(
      choices,
      (address: string) => {
        // Names the device once the change is done. The check in render reacts only to new hosts
        // or devices; if the hosts come out as they were, as when the same device is picked again,
        // this call is what sets the label.
        void handleSingleIp(dashboardId, address).then(() =>
          setLabel((current) => ({ ...current, text: deviceNameFor(devices, address) })),
        );
      },
      'Point the dashboard at a device',
    );
  };

  const handleHide = useCallback(
    (id: string) => {
      // Read at the press and not taken from the render, so quick presses build on each other: a
      // shown control goes to hidden true, then false.
      const record = configuration.getState().componentStore.get(id);
      if (!record) return;
      const hidden = record.hidden !== true;
      SetComponent(id, { hidden });
      // Not awaited: the toggle has already flipped through SetComponent, and the push may take
      // its time.
      void handleHiddenChange(id, hidden);
    },
    [configuration, SetComponent, handleHiddenChange],
  );

  // Comes after all the hooks, which React needs to run in the same order on every render.
  if (edited === undefined) return null;
  return (
    <View style={styles.panel} testID="installer-settings">
      <View style={[styles.line, look.line]}>
        <Text style={[styles.text, look.text]}>Editing dash:</Text>
        <ButtonComponent
          onPress={openDashSelection}
          text={displayText(edited.name)}
          icon="chevron-down"
          iconRight
          iconSize={look.iconSize}
          style={[styles.selector, look.selector]}
          textStyle={look.text}
          accessibilityLabel={`Editing dashboard ${displayText(edited.name)}`}
          testID="installer-dashboard"
        />
      </View>
      {choices.length > 0 ? (
        <View style={[styles.line, look.line]}>
          <Text style={[styles.text, look.text]}>Single Device Installation: </Text>
          <ButtonComponent
            onPress={handleOpenDeviceSelection}
            text={deviceLabel}
            icon="chevron-down"
            iconRight
            iconSize={look.iconSize}
            disabled={isChanging}
            style={[styles.selector, look.selector]}
            textStyle={look.text}
            accessibilityLabel={`Single device ${deviceLabel}`}
            testID="installer-device"
          />
          {isChanging ? (
            <ActivityIndicator
              size="small"
              color={color.lightGray}
              accessibilityLabel="Changing the device"
              testID="installer-device-busy"
            />
          ) : null}
        </View>
      ) : null}
      <ScrollView style={look.list} testID="installer-controls">
        {controlIds.map((id) => (
          <ControlLine key={id} id={id} look={look} onToggle={handleHide} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * toggleShown and toggleShownText belong together: the light ground of a shown control needs its
 * own text colour.
 */
const styles = StyleSheet.create({
  panel: { width: '95%', alignSelf: 'center' },
  // Wraps on a phone held upright, where the text and the selector do not fit on one line.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { color: color.white },
  selector: { backgroundColor: color.steelGray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.gray,
  },
  toggle: { borderWidth: StyleSheet.hairlineWidth, borderColor: color.lightGray },
  toggleShown: { backgroundColor: color.lightGray },
  toggleShownText: { color: color.primary },
});
