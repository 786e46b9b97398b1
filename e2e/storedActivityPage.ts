// What each page of the two-tab test runs: the activity's stored list over the browser's store.
export { keyValue } from '../src/platform/keyValue.web';
export { createStoredActivity } from '../src/state/activity/storedActivity';
