/*
 * Lays out the scenarios page and switches between its "create" and "edit" views. The active tab
 * is local state, handed to the two tab buttons and used to choose the view below them. The
 * selected configuration is read only to learn whether it has scenarios at all, which decides if
 * "edit" can be pressed.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, space, tone } from '../../ui/tokens';
import { presetNames } from '../../state/controller/presets';
import { HEADER_HEIGHT } from '../../model/constants';
import { EUserStatus } from '../../model/enums';
import { useAuth } from '../../state/auth/AuthProvider';
import { useConfiguration } from '../../state/configuration/ConfigurationProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { DividerComponent } from '../../ui/DividerComponent';
import { Title } from '../../ui/Title';
import { Header } from '../home/Header';
import { CreateDashboardPreset } from './CreateDashboardPreset';
import { EditDashboardPreset } from './EditDashboardPreset';
import { RefusedChanges } from './RefusedChanges';

/**
 * The value is also the button's text and the end of its test ID, so renaming one changes all
 * three.
 */
type Tab = 'create' | 'edit';

function TabButton({
  tab,
  active,
  disabled = false,
  onPress,
}: {
  tab: Tab;
  active: boolean;
  disabled?: boolean;
  onPress: (tab: Tab) => void;
}) {
  // The selector returns the finished number, so the button renders again only when its width
  // changes. Two tabs of 49.75 leave a gap of 0.5 between them.
  const width = useScreenDimension((s) => s.wp(49.75));
  return (
    <ButtonComponent
      onPress={() => onPress(tab)}
      text={tab}
      disabled={disabled}
      selected={active}
      choiceRole="tab"
      style={[styles.tab, { width }]}
      pressedStyle={styles.tab}
      textStyle={active ? styles.activeTab : styles.dimTab}
      testID={`scenario-tab-${tab}`}
    />
  );
}

/** The scenarios page. The drawer keeps it mounted, so each tab's entries outlast a visit
 * elsewhere; only the active tab's view exists, so switching tabs discards the other's. */
export function DashboardPresetScreen() {
  // Without a user this is undefined, which is not ACTIVE, so the header shows no menu.
  const status = useAuth((s) => s.user?.status);
  const configuration = useConfiguration((s) => s.selectedConfigration);
  const hp = useScreenDimension((s) => s.hp);
  // Never below 25: if `hp(4)` gives 20 the title is drawn at 25, and if it gives 32 it stays 32.
  const titleSize = useScreenDimension((s) => Math.max(s.hp(4), 25));
  // Kept here and not in the views, because a switch unmounts the view that was active.
  const [tab, setTab] = useState<Tab>('create');
  // Also true while no configuration is selected. It disables only the "edit" button; a user
  // already on that tab stays there when the last scenario goes.
  const noScenario = useMemo(() => presetNames(configuration).length === 0, [configuration]);

  return (
    <View style={styles.screen} testID="scenario-screen">
      <View style={{ height: hp(HEADER_HEIGHT) }}>
        <Header showMenu={status === EUserStatus.ACTIVE} />
      </View>
      <View style={[styles.band, { height: hp(12) }]}>
        <Title text="SCENARIO" fontSize={titleSize} testID="scenario-title" />
        <DividerComponent width="20%" containerStyle={styles.divider} />
      </View>
      <RefusedChanges />
      <View style={[styles.tabs, { height: hp(6) }]} accessibilityRole="tablist">
        <TabButton tab="create" active={tab === 'create'} onPress={setTab} />
        <TabButton tab="edit" active={tab === 'edit'} disabled={noScenario} onPress={setTab} />
      </View>
      {tab === 'create' ? <CreateDashboardPreset /> : <EditDashboardPreset />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.primary },
  band: { alignItems: 'center', justifyContent: 'center' },
  divider: { width: '100%', marginTop: space.sm },
  tabs: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tab: { height: '100%', backgroundColor: color.darkGray, borderRadius: 0 },
  activeTab: { color: color.secondary, fontWeight: '600' },
  dimTab: { color: tone.textDimmed },
});
