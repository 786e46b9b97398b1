/*
 * Checks the settings store without any screen: its starting record, a run of changes through its
 * three setters, and stored fields laid over the defaults. Each case builds its own store or
 * record, so none depends on another's changes.
 */
import { readAppInfoFields } from '../persistence/storedRecords';
import { createAppInfoStore, defaultAppInfo } from './appInfoStore';

describe('application info', () => {
  it('starts with the default settings', () => {
    expect(createAppInfoStore({ isAndroid: true }).getState().appInfo).toEqual({
      isAndroid: true,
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
      faderTouch: 'withFinger',
      scenarioFade: 0,
    });
  });

  it('applies changes made one right after another to the latest record', () => {
    const store = createAppInfoStore({ isAndroid: false });
    // The setters come from one early snapshot, yet each change builds on the latest record
    // because the store looks it up at call time.
    const { setIsLoading, setAppInfoValue, _setAppInfo } = store.getState();
    setIsLoading(true);
    setAppInfoValue('vibration', true);
    _setAppInfo((latest) => ({ ...latest, opacityLevel: 0.5 }));
    setAppInfoValue('settingAdvancedMode', true);
    expect(store.getState().appInfo).toEqual({
      ...defaultAppInfo(false),
      isLoading: true,
      vibration: true,
      opacityLevel: 0.5,
      settingAdvancedMode: true,
    });
    // A record given instead of a function replaces everything, so the four changes above vanish.
    _setAppInfo(defaultAppInfo(false));
    expect(store.getState().appInfo).toEqual(defaultAppInfo(false));
  });

  it.each<[string, unknown, boolean]>([
    ['a stored choice to turn it off', { liveValues: false }, false],
    ['a stored choice to keep it on', { liveValues: true }, true],
    ['settings stored before it existed', { vibration: true }, true],
    ['a stored value that is no truth value', { liveValues: 'no' }, true],
  ])('keeps Live values on by default over %s', (_, stored, live) => {
    // Stored fields are spread last, so a stored false beats the default true; 'no' has to be
    // dropped by the reader for the default to remain.
    expect({ ...defaultAppInfo(false), ...readAppInfoFields(stored) }.liveValues).toBe(live);
  });
});
