import Constants from 'expo-constants';

/** The version of the packaged manifest; empty when the manifest carries none. */
export const appVersion: string = Constants.expoConfig?.version ?? '';
