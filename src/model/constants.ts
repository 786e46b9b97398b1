// Sizes in percent of the screen height unless said otherwise.
export const HEADER_HEIGHT = 6;
export const NO_IMG_DASH_HEADER_HEIGHT = 9;
export const OPEN_IMG_DASH_HEADER_HEIGHT = 30;
// The scenario controls' own line under the title, on a phone held upright.
export const SCENARIO_LINE_HEIGHT = 5.5;

export const ROW_NUMBER = 14;
export const COL_NUMBER = 12;

// Device-independent units: floors that keep small screens usable.
export const MIN_ICON_HEIGHT = 18;
export const MIN_TXT_HEIGHT = 10;
export const MIN_TEXTFIELD_HEIGHT = 40;
export const MIN_BUTTON_HEIGHT = 35;
// Narrower than a tablet: where the header's title row leaves no room for the scenario controls.
export const NARROW_SCREEN_WIDTH = 600;

export const MIN_DB_VALUE = -80;
export const MAX_DB_VALUE = 12;
/** The range of the controls' opacity setting. */
export const OPACITY_MIN = 0.3;
export const OPACITY_MAX = 1;

export const VOLUME_TICKS: readonly number[] = [-80, -24, -6, 0, 6, 12];

export const FIRSTLOG_CONTENT =
  'The Fennix application requires at least one installation linked to your account.';
export const FIRSTLOG_SUBCONTENT =
  "You don't need any other external software to get started, but you should contact your trusted installer to fully customize your dashboards.";
