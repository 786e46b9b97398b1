import { EComponentType } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { OscArgument } from './oscDecoder';

/**
 * The shortest decimal that reads back as the same 32-bit float, as a read over HTTP would give
 * the number: -12.3 sent as a float arrives as -12.300000190734863 and stands for -12.3.
 */
export function float32Value(value: number): number {
  for (let digits = 1; digits < 10; digits += 1) {
    const shortest = Number(value.toPrecision(digits));
    if (Math.fround(shortest) === value) return shortest;
  }
  return value;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** A 64-bit integer as a number when it is exactly one; beyond 2^53 it would be another. */
function safeNumber(value: bigint): number | undefined {
  return value <= MAX_SAFE && value >= -MAX_SAFE ? Number(value) : undefined;
}

function numberOf(arg: OscArgument): number | undefined {
  switch (arg.tag) {
    case 'i':
    case 'd':
      return Number.isFinite(arg.value) ? arg.value : undefined;
    case 'h':
      return safeNumber(arg.value);
    case 'f':
      return Number.isFinite(arg.value) ? float32Value(arg.value) : undefined;
    default:
      return undefined;
  }
}

function truthOf(arg: OscArgument): boolean | undefined {
  if (arg.tag === 'T' || arg.tag === 'F') return arg.value;
  const number = numberOf(arg);
  return number === 0 ? false : number === 1 ? true : undefined;
}

function labelValueOf(arg: OscArgument): DeviceValue | undefined {
  switch (arg.tag) {
    case 's':
    case 'S':
    case 'c':
    case 'T':
    case 'F':
      return arg.value;
    default:
      return numberOf(arg);
  }
}

/**
 * A device's message as the value of a control of `type`, the way a read of it gives it: levels
 * a number, a switch its truth value (from T/F, or from 0 and 1), a label a text or a number.
 * The first argument counts. Buttons and button arrays hold no value a message could set, and an
 * argument that fits no value of the control gives absent: nothing is set.
 */
export function feedbackValue(
  type: string | undefined,
  args: readonly OscArgument[],
): DeviceValue | undefined {
  const [first] = args;
  if (first === undefined) return undefined;
  switch (type) {
    case EComponentType.Slider:
    case EComponentType.SliderLinear:
    case EComponentType.Fader:
      return numberOf(first);
    case EComponentType.Switch:
      return truthOf(first);
    case EComponentType.Label:
      return labelValueOf(first);
    default:
      return undefined;
  }
}
