import type { DeviceValue } from '../../model/json';
import type { Log } from '../../platform/log';
import type { OscOutArgument } from './oscEncoder';
import { EOscMsgType } from './oscMsgType';

/** The argument tag of a value; a list, a record or null has none. */
export function handleOscValueType(value: DeviceValue, log: Log): EOscMsgType | undefined {
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? EOscMsgType.Integer : EOscMsgType.Float;
    case 'string':
      return EOscMsgType.String;
    case 'boolean':
      return EOscMsgType.Boolean;
    default:
      log.error('Unsupported type');
      return undefined;
  }
}

/** The address as it goes on the wire: with a leading "/" added when it lacks one. */
export function wireAddress(address: string): string {
  return address.startsWith('/') ? address : '/' + address;
}

/**
 * The message text for the encoder: the address on the wire, then the value's tag and text. An
 * absent value, or one without tag, gives the address alone.
 */
export function parseUrl(address: string, value: DeviceValue | undefined, log: Log): string {
  const path = wireAddress(address);
  if (value === undefined) return path;
  const tag = handleOscValueType(value, log);
  return tag === undefined ? path : path + ' ' + tag + ' ' + String(value);
}

/**
 * The value as the message's one argument, whatever it holds: a number, a text with spaces or a
 * truth value. An absent value, or one without tag, gives no argument.
 */
export function oscArgumentsOf(value: DeviceValue | undefined, log: Log): OscOutArgument[] {
  if (value === undefined || handleOscValueType(value, log) === undefined) return [];
  switch (typeof value) {
    case 'number':
      return [{ tag: Number.isInteger(value) ? 'i' : 'f', value }];
    case 'string':
      return [{ tag: 's', value }];
    default:
      return [{ tag: value === true ? 'T' : 'F' }];
  }
}
