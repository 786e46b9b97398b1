/*
 * Opens the app once per device profile against one shared environment and counts the fader's
 * level marks. `beforeAll` starts the environment, each case leaves its page in `app`, and
 * `afterEach` closes it before the next opens.
 */
import { DEMO_ACCOUNTS } from '../demo';
import { DEVICES, openApp, startE2e, type AppPage, type DeviceProfile, type E2e } from './session';

// The tablet presentation follows the screen, not what the browser says it is: the Living fader,
// 2 cells wide, shows its dB marks on a tablet and none on a phone.

let e2e: E2e;
let app: AppPage | undefined;

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);

afterEach(async () => {
  await app?.close();
  // Cleared so that a case whose `openApp` fails does not close the previous page a second time.
  app = undefined;
});

afterAll(async () => {
  await e2e?.stop();
});

const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
/**
 * Its window of 1280 by 800 is the Android tablet's 800 by 1280 turned round, so size alone cannot
 * tell the two apart; touch and `isMobile` differ.
 */
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

const touch = { isMobile: true, hasTouch: true };

it.each<[string, boolean, DeviceProfile]>([
  ['an iPhone', false, DEVICES.phone],
  ['an iPad saying it is an iPad', true, DEVICES.tablet],
  ['an iPad saying it is a Mac', true, { ...DEVICES.tablet, userAgent: MAC_SAFARI }],
  [
    'an Android phone',
    false,
    { width: 412, height: 915, userAgent: ANDROID_PHONE, deviceScaleFactor: 2.625, ...touch },
  ],
  [
    'an Android tablet',
    true,
    { width: 800, height: 1280, userAgent: ANDROID_TABLET, deviceScaleFactor: 2, ...touch },
  ],
  [
    'a desktop window',
    false,
    {
      width: 1280,
      height: 800,
      userAgent: DESKTOP,
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
    },
  ],
])('%s gets the tablet presentation: %s', async (_, tablet, profile) => {
  app = await openApp(
    e2e,
    'phone',
    { account: DEMO_ACCOUNTS.client, installationId: 'inst-aurora' },
    { profile },
  );
  // `count()` answers at once, without waiting: before the fader is drawn it would give 0, and a
  // phone case would pass on an empty screen.
  await app.page.getByTestId('control-zone1-gain-track').waitFor();
  expect(await app.page.getByTestId('control-zone1-gain-levels').count()).toBe(tablet ? 1 : 0);
});
