import { consoleLog, type Log } from '../../platform/log';
import { encodeOscMessage, type OscOutArgument } from './oscEncoder';

// The message text "address tag value tag value ...", split at every single space, taken apart
// into the parts that the encoder writes. Because of the split, neither the address nor a text
// value of a message text can hold a space; the app's own writes give the encoder their parts.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The integer of an "i" piece: a decimal number without its fraction (3.7 gives 3, 1e3 1000);
 * any other text as parseInt reads it, a text without digits giving 0.
 */
function integerOf(text: string): number {
  const value = DECIMAL.test(text) ? Math.trunc(Number(text)) : parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The argument of one (tag, value text) pair; undefined for a tag the text does not know. */
function argumentOf(tag: string, text: string): OscOutArgument | undefined {
  switch (tag) {
    case 'i':
      return { tag: 'i', value: integerOf(text) };
    case 'f':
      return { tag: 'f', value: Number(text) };
    case 'h':
      return { tag: 'h', value: /^[+-]?\d+$/.test(text) ? BigInt(text) : integerOf(text) };
    case 's':
      return { tag: 's', value: text };
    case 'b':
      return { tag: text === 'true' ? 'T' : 'F' };
    default:
      return undefined;
  }
}

export class OSCMessage {
  readonly messageString: string;
  readonly messageData: Uint8Array;
  private valuesStart = 0;
  private wasRefused = false;

  constructor(messageString: string, log: Log = consoleLog) {
    this.messageString = messageString;
    this.messageData = this.buildMessage(log);
  }

  /** Whether the encoder refused the message; its datagram is then empty and goes nowhere. */
  get refused(): boolean {
    return this.wasRefused;
  }

  /** The argument bytes, the tail of `messageData`. */
  get valuesData(): Uint8Array {
    return this.messageData.subarray(this.valuesStart);
  }

  getBuffer(): Uint8Array {
    return this.messageData;
  }

  buildMessage(log: Log): Uint8Array {
    const [address = '', ...pieces] = this.messageString.split(' ');
    if (address === '') return new Uint8Array(0);
    const args: OscOutArgument[] = [];
    const unsupported: string[] = [];
    for (let k = 0; k < pieces.length; k += 2) {
      const tag = pieces[k] ?? '';
      const arg = argumentOf(tag, pieces[k + 1] ?? '');
      if (arg) args.push(arg);
      else unsupported.push(tag);
    }
    for (const tag of unsupported) log.info('Unsupported type: ' + tag);
    const datagram = encodeOscMessage(address, args, log);
    if (datagram === undefined) {
      this.wasRefused = true;
      return new Uint8Array(0);
    }
    this.valuesStart = datagram.valuesStart;
    return datagram.bytes;
  }
}
