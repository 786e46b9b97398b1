import { Alert } from 'react-native';

// Every message the app shows goes through this one adapter, so that tests can see them.
export type ShowMessage = (title: string) => void;

export const showMessage: ShowMessage = (title) => Alert.alert(title, undefined, [{ text: 'OK' }]);
