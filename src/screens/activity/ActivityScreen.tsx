/*
 * Shows the activity entries of the selected installation, narrowed to one dashboard if the user
 * chose one. The entries, the installation and its dashboards come from their stores; the choice
 * is the screen's own state, checked against the current dashboards on each render before
 * entriesShown() uses it. The same checked value goes to the filter row and picks the text of an
 * empty list, so the three cannot disagree. The list relies on the fixed height of a line to place
 * its rows without measuring them.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useActivity } from '../../state/activity/ActivityProvider';
import type { ActivityEntry } from '../../state/activity/activityEntry';
import { entriesShown } from '../../state/activity/activityRing';
import { useConfiguration } from '../../state/configuration/ConfigurationProvider';
import { useInstallations } from '../../state/installations/InstallationsProvider';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { DividerComponent } from '../../ui/DividerComponent';
import { Title } from '../../ui/Title';
import { color, space, tone, typeScale } from '../../ui/tokens';
import { Header } from '../home/Header';
import { ActivityLine, LINE_HEIGHT } from './ActivityLine';
import { DashboardFilter } from './DashboardFilter';

export const ACTIVITY_TITLE = 'ACTIVITY';
export const NOTHING_YET = 'No changes yet. Every change of a control will be listed here.';
export const NOTHING_ON_DASHBOARD = 'No changes on this dashboard yet.';

const keyOf = (entry: ActivityEntry) => entry.key;
/**
 * Row 10 starts at 10 * 76 = 760. This holds only while each row is exactly LINE_HEIGHT tall and
 * the list has no header or separators, which would shift the offsets.
 */
const layoutOf = (_: unknown, index: number) => ({
  length: LINE_HEIGHT,
  offset: LINE_HEIGHT * index,
  index,
});

/** The last changes of the open installation's controls, newest first, one dashboard or all. */
export function ActivityScreen() {
  const entries = useActivity((s) => s.entries);
  const installation = useInstallations((s) => s.selectedInstallation?._id);
  const dashboardsStore = useConfiguration((s) => s.dashboardsStore);
  const hp = useScreenDimension((s) => s.hp);
  // Undefined means all dashboards. An id that has left the configuration stays here unused, and
  // filters again if its dashboard comes back.
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  // Recomputed when the store holds another map, not when a map is changed in place. A dashboard
  // with an empty name is listed by its id.
  const dashboards = useMemo(
    () => [...dashboardsStore.values()].map(({ _id, name }) => ({ id: _id, name: name || _id })),
    [dashboardsStore],
  );
  // A dashboard of another installation's configuration is no choice any more: all are shown.
  const filter = dashboards.some(({ id }) => id === chosen) ? chosen : undefined;
  const shown = useMemo(
    () => entriesShown(entries, installation, filter),
    [entries, installation, filter],
  );
  // Which day is today: the newest change is never older than it.
  const [openedAt] = useState(() => Date.now());
  // The newest entry shown comes first; with none, the 0 leaves the time of opening. An entry made
  // after midnight on a screen opened before it thus moves today forward.
  const now = Math.max(openedAt, shown[0]?.at ?? 0);
  // Stable until now changes, so that a new choice of dashboard alone does not hand the list
  // another renderer and redraw lines whose entry is the same.
  const renderItem = useCallback<ListRenderItem<ActivityEntry>>(
    ({ item }) => <ActivityLine entry={item} now={now} />,
    [now],
  );

  return (
    <View style={styles.screen} testID="activity-screen">
      <Header showMenu />
      <View style={[styles.titleBand, { height: hp(10) }]}>
        <Title text={ACTIVITY_TITLE} fontSize={Math.max(hp(3.25), 25)} />
        <DividerComponent width="20%" />
      </View>
      <DashboardFilter dashboards={dashboards} chosen={filter} onChoose={setChosen} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={3}
        style={styles.list}
        testID="activity-list"
        ListEmptyComponent={
          <Text style={styles.empty} testID="activity-empty">
            {filter === undefined ? NOTHING_YET : NOTHING_ON_DASHBOARD}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.primary },
  titleBand: { justifyContent: 'center', alignItems: 'center', gap: 6 },
  list: { flex: 1 },
  empty: {
    color: tone.textDimmed,
    fontSize: typeScale.button,
    textAlign: 'center',
    padding: space.xl,
  },
});
