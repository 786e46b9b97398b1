import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import { sameValue } from '../configuration/mastersFollow';
import type { ComponentStore, StoreComponent } from '../configuration/storeRecords';
import type { RecallEvent } from '../controller/recallEvents';

/** One control a scenario set, and the value it set. */
export type ValueInForce = { id: string; value: DeviceValue };

/** The scenario last recalled on an installation, and what it set. */
export type ScenarioInForce = {
  scenario: string;
  /** When the recall started, milliseconds since the epoch. */
  at: number;
  values: readonly ValueInForce[];
};

/**
 * How far a level may lie from the scenario's and still be the scenario's: devices keep levels
 * on their own steps (0.5 dB is a common one), and a difference that small is not heard.
 */
export const DB_TOLERANCE = 0.5;
/** For a linear slider, in percent of its range. */
export const LINEAR_TOLERANCE_PERCENT = 0.5;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Devices that count a switch in numbers hold 1 for on and 0 for off.
function switchState(value: DeviceValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  return undefined;
}

/**
 * Whether a control holds the value a scenario set it to, in the control's terms. A control whose
 * value is unknown still holds it: not knowing is no change.
 */
export function holdsScenarioValue(
  record: Pick<StoreComponent, 'type' | 'min' | 'max' | 'value'> | undefined,
  value: DeviceValue,
): boolean {
  const held = record?.value;
  if (!record || held === undefined) return true;
  switch (record.type) {
    case EComponentType.Slider:
      return isNumber(held) && isNumber(value)
        ? Math.abs(held - value) <= DB_TOLERANCE
        : sameValue(held, value);
    case EComponentType.SliderLinear: {
      if (!isNumber(held) || !isNumber(value)) return sameValue(held, value);
      const range = Math.abs(record.max - record.min);
      return Math.abs(held - value) <= (range * LINEAR_TOLERANCE_PERCENT) / 100;
    }
    case EComponentType.Switch: {
      const [now, set] = [switchState(held), switchState(value)];
      return now !== undefined && set !== undefined ? now === set : sameValue(held, value);
    }
    default:
      return sameValue(held, value);
  }
}

/** The ids of the controls that hold another value than the scenario's, in its order. */
export function differingControls(inForce: ScenarioInForce, components: ComponentStore): string[] {
  return inForce.values
    .filter(({ id, value }) => !holdsScenarioValue(components.get(id), value))
    .map(({ id }) => id);
}

/**
 * What a recall leaves in force once it has started: the scenario with every value it sets; an
 * undo leaves none, whichever recall it takes back.
 */
export function inForceAfter(event: RecallEvent): ScenarioInForce | undefined {
  if (event.kind === 'undo') return undefined;
  const values = event.changes.flatMap(({ id, to }) =>
    to === undefined ? [] : [{ id, value: to }],
  );
  return { scenario: event.scenario, at: event.at, values };
}

/** Up to `shown` names, and how many more there are: short enough for a phone's row. */
export function namesInBrief(names: readonly string[], shown = 3): string {
  if (names.length <= shown) return names.join(', ');
  return `${names.slice(0, shown).join(', ')} and ${names.length - shown} more`;
}
