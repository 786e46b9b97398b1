import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { StoreComponent } from '../configuration/storeRecords';
import type { ActivityCause, ActivityEntry } from './activityEntry';

export const UNKNOWN_TEXT = 'unknown';
export const PRESSED_TEXT = 'pressed';

export const ORIGIN_TEXT = {
  local: 'this device',
  device: 'the device',
  unanswered: 'not answered',
} as const;

// The typographic minus reads as "minus" to a screen reader, a hyphen often not at all.
const signed = (value: number) => (value < 0 ? `\u2212${-value}` : String(value));

const tenths = (value: number) => Math.round(value * 10) / 10 + 0;

const LONGEST_TEXT = 40;

/** A value as the control shows it, in its unit: dB, percent, on or off. */
export function valueText(
  record: Pick<StoreComponent, 'type'>,
  value: DeviceValue | undefined,
): string {
  if (value === undefined || value === null) return UNKNOWN_TEXT;
  switch (record.type) {
    case EComponentType.Button:
      return PRESSED_TEXT;
    case EComponentType.Switch:
      return value ? 'on' : 'off';
    case EComponentType.Slider:
    case EComponentType.SliderLinear:
    case EComponentType.Fader: {
      const number = typeof value === 'number' ? value : Number(value);
      if (typeof value === 'boolean' || !Number.isFinite(number)) return UNKNOWN_TEXT;
      const unit = record.type === EComponentType.Slider ? 'dB' : '%';
      return `${signed(tenths(number))} ${unit}`;
    }
    default: {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      return text.length > LONGEST_TEXT ? `${text.slice(0, LONGEST_TEXT - 1)}…` : text;
    }
  }
}

/** What the screen made of the change, as the line says it. */
export function causeText(cause: ActivityCause): string {
  switch (cause.kind) {
    case 'drag':
      return 'a drag';
    case 'step':
      return 'a step';
    case 'tap':
      return 'a tap';
    case 'entry':
      return 'a typed value';
    case 'choice':
      return 'a choice';
    case 'recall':
      return `a recall of "${cause.scenario}"`;
    case 'undo':
      return `an undo of "${cause.scenario}"`;
  }
}

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local time of day; a day before today's also names its date. */
export function timeText(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  return sameDay ? time : `${when.getDate()} ${MONTHS[when.getMonth()]}, ${time}`;
}

/** "from a to b", or what a button did, which has no value before or after. */
export function changeText(entry: Pick<ActivityEntry, 'from' | 'to'>): string {
  return entry.to === PRESSED_TEXT ? PRESSED_TEXT : `from ${entry.from} to ${entry.to}`;
}

/** Where the change came from, and what made it when it was this device's. */
export function sourceText(entry: Pick<ActivityEntry, 'origin' | 'cause'>): string {
  const origin = ORIGIN_TEXT[entry.origin];
  return entry.cause ? `${origin}, ${causeText(entry.cause)}` : origin;
}

/** The control and where it is. */
export function placeText(entry: Pick<ActivityEntry, 'control' | 'dashboard'>): string {
  // A dashboard without a name has nothing to be read by.
  return entry.dashboard?.name
    ? `${entry.control.name} on ${entry.dashboard.name}`
    : entry.control.name;
}

/** The whole line as one sentence, for a screen reader. */
export function activitySentence(entry: ActivityEntry, now: number): string {
  return [timeText(entry.at, now), placeText(entry), changeText(entry), sourceText(entry)].join(
    ', ',
  );
}
