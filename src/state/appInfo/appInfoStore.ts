import { createStore, type StoreApi } from 'zustand/vanilla';

/** How a touch on a fader's track moves it: to the finger's place, or along with its travel. */
export const FADER_TOUCHES = ['toFinger', 'withFinger'] as const;
export type FaderTouch = (typeof FADER_TOUCHES)[number];

/** How long a recall takes its levels to the scenario's, in seconds; 0 jumps at once. */
export const SCENARIO_FADES = [0, 2, 5, 10, 30] as const;
export type ScenarioFade = (typeof SCENARIO_FADES)[number];

export type AppInfo = {
  isAndroid: boolean;
  isLoading: boolean;
  slowInternet: boolean;
  vibration: boolean;
  opacityLevel: number;
  thumbIcon: boolean;
  showComponentsName: boolean;
  settingAdvancedMode: boolean;
  imageCover: boolean;
  showFaderLevel: boolean;
  /** Reads the shown dashboard again every few seconds while in the foreground. */
  liveValues: boolean;
  faderTouch: FaderTouch;
  scenarioFade: ScenarioFade;
};

export type AppInfoChange = AppInfo | ((latest: AppInfo) => AppInfo);

export type AppInfoState = {
  appInfo: AppInfo;
  setIsLoading(isLoading: boolean): void;
  setAppInfoValue<K extends keyof AppInfo>(field: K, value: AppInfo[K]): void;
  _setAppInfo(change: AppInfoChange): void;
};

export type AppInfoStore = StoreApi<AppInfoState>;

export function defaultAppInfo(isAndroid: boolean): AppInfo {
  return {
    isAndroid,
    isLoading: false,
    slowInternet: false,
    vibration: false,
    opacityLevel: 1,
    thumbIcon: false,
    showComponentsName: true,
    settingAdvancedMode: false,
    imageCover: true,
    showFaderLevel: true,
    liveValues: true,
    // A stray tap on a track must not jump a level: the fader moves only by the finger's travel.
    faderTouch: 'withFinger',
    scenarioFade: 0,
  };
}

export function createAppInfoStore({ isAndroid }: { isAndroid: boolean }): AppInfoStore {
  return createStore<AppInfoState>()((set, get) => ({
    appInfo: defaultAppInfo(isAndroid),
    setIsLoading: (isLoading) => get().setAppInfoValue('isLoading', isLoading),
    // Setting a field to the value it has changes nothing: no redraw, no write to storage.
    setAppInfoValue: (field, value) =>
      set((s) => (s.appInfo[field] === value ? s : { appInfo: { ...s.appInfo, [field]: value } })),
    _setAppInfo: (change) =>
      set((s) => ({ appInfo: typeof change === 'function' ? change(s.appInfo) : change })),
  }));
}
