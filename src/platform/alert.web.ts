import type { AskConfirmation, ShowMessage } from './alert';

// React Native's Alert does nothing in the browser.
export const showMessage: ShowMessage = (title) => window.alert(title);

// The browser's own question has OK and Cancel; the confirming word is in the title.
export const askConfirmation: AskConfirmation = (title) => Promise.resolve(window.confirm(title));
