/*
 * Gives components the scenario-in-force store through a selector hook or whole.
 */
import { storeHooks } from '../storeContext';

const context = storeHooks((stores) => stores.scenarioInForce);

export const useScenarioInForce = context.useSelector;
export const useScenarioInForceStore = context.useStoreApi;
