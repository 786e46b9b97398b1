/** Makes the keyboard's focus visible on the app's dark grounds as on its light ones. */
export type InstallFocusRing = (ring: { light: string; dark: string }) => void;
