import { useAppInfo } from '../../state/appInfo/AppInfoProvider';
import { useConfiguration } from '../../state/configuration/ConfigurationProvider';
import type { DashboardsStore } from '../../state/configuration/storeRecords';
import { hasUnbuiltComponent } from './scenarioRules';

const NO_DASHBOARDS: DashboardsStore = new Map();

/**
 * What both tabs work on. Without a selected configuration the runtime stores still hold the last
 * installation's dashboards, so none are offered. While a build runs the values are not yet the
 * devices' own: `building` holds back every save that would record them.
 */
export function useScenarioSource() {
  const configuration = useConfiguration((s) => s.selectedConfigration);
  const dashboardsStore = useConfiguration((s) => s.dashboardsStore);
  const unbuilt = useConfiguration((s) => hasUnbuiltComponent(s.dashboardsStore, s.componentStore));
  const isLoading = useAppInfo((s) => s.appInfo.isLoading);
  const hasSelection = configuration !== undefined;
  return {
    configuration,
    dashboardsStore: hasSelection ? dashboardsStore : NO_DASHBOARDS,
    hasSelection,
    building: hasSelection && (isLoading || unbuilt),
  };
}
