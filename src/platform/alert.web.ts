import type { ShowMessage } from './alert';

// React Native's Alert does nothing in the browser.
export const showMessage: ShowMessage = (title) => window.alert(title);
