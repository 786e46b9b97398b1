import { Alert } from 'react-native';

// Every message the app shows goes through this one adapter, so that tests can see them.
export type ShowMessage = (title: string) => void;

/** Asks a question with a cancel and a confirming button; true only when the user confirmed. */
export type AskConfirmation = (title: string, confirmText: string) => Promise<boolean>;

export const showMessage: ShowMessage = (title) => Alert.alert(title, undefined, [{ text: 'OK' }]);

export const askConfirmation: AskConfirmation = (title, confirmText) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Android closes it on a tap outside or the back button.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
