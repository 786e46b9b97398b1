// Each enumeration is a fixed set of texts; records and states hold the texts themselves.

export const EComponentType = {
  None: 'none',
  Button: 'button',
  Switch: 'switch',
  Label: 'label',
  Slider: 'slider',
  Fader: 'fader',
  SliderLinear: 'sliderLinear',
  ButtonsArray: 'buttonsArray',
  Container: 'container',
} as const;
/**
 * The type bears the constant's name and is the union of its values, so a plain 'slider' fits it
 * as well. The "as const" above keeps the texts literal; without it the union would be just
 * string.
 */
export type EComponentType = (typeof EComponentType)[keyof typeof EComponentType];

export const EServiceType = {
  Rest: 'rest',
  Websocket: 'websocket',
  Osc: 'osc',
  Mqtt: 'mqtt',
} as const;
export type EServiceType = (typeof EServiceType)[keyof typeof EServiceType];

/**
 * The texts are in capitals because HTTP method names are case-sensitive.
 */
export const EMethod = {
  POST: 'POST',
  PUT: 'PUT',
  GET: 'GET',
  PATCH: 'PATCH',
  DELETE: 'DELETE',
} as const;
export type EMethod = (typeof EMethod)[keyof typeof EMethod];

/**
 * The first four are texts that typeof gives as well; 'array' is not, since typeof calls a list
 * 'object', so telling the two apart takes Array.isArray.
 */
export const EHttpReturnType = {
  NUMBER: 'number',
  STRING: 'string',
  BOOLEAN: 'boolean',
  OBJECT: 'object',
  ARRAY: 'array',
} as const;
export type EHttpReturnType = (typeof EHttpReturnType)[keyof typeof EHttpReturnType];

export const EHttpLanguageType = {
  JSON: 'json',
  JAVASCRIPT: 'javascript',
  TEXT: 'text',
  HTML: 'html',
  XML: 'xml',
} as const;
export type EHttpLanguageType = (typeof EHttpLanguageType)[keyof typeof EHttpLanguageType];

export const EUserType = {
  Admin: 'admin',
  Installer: 'installer',
  Client: 'client',
} as const;
export type EUserType = (typeof EUserType)[keyof typeof EUserType];

/**
 * Keys and texts differ here: SIGNED is 'logged_in', so a comparison has to use the text and not
 * the key.
 */
export const EUserStatus = {
  UNSIGNED: 'not_logged_in',
  SIGNED: 'logged_in',
  FIRST_ACTIVE: 'first_log_in',
  ACTIVE: 'active',
  GUEST: 'guest',
} as const;
export type EUserStatus = (typeof EUserStatus)[keyof typeof EUserStatus];

/**
 * The callback of useEditDashboard takes its action as a plain string, so the compiler does not
 * hold callers to these texts.
 */
export const EDashboardAction = {
  NEXT: 'next_dashboard',
  PREV: 'previous_dashboard',
  SELECT: 'dashboard_selection',
  MAIN: 'set_main',
  IMG: 'set_img',
} as const;
export type EDashboardAction = (typeof EDashboardAction)[keyof typeof EDashboardAction];
