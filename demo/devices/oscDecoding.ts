import type { OscArgOutputOrArray, OscPacketOutput } from 'osc-min';

import type { OscArgument } from './received';

type OscMin = typeof import('osc-min');

/**
 * osc-min ships as an ES module only. Jest's module system loads it through `require`; plain
 * Node (tsx) refuses that and needs `import()`, which Jest cannot run without a flag.
 */
export async function loadOscMin(): Promise<OscMin> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('osc-min') as OscMin;
  } catch {
    return import('osc-min');
  }
}

export type OscMessage = { address: string; args: OscArgument[] };

const TAGS: Record<string, string> = {
  integer: 'i',
  float: 'f',
  double: 'd',
  string: 's',
  symbol: 'S',
  true: 'T',
  false: 'F',
};

function argumentOf(arg: OscArgOutputOrArray): OscArgument {
  const tag = TAGS[arg.type] ?? arg.type;
  switch (arg.type) {
    case 'integer':
    case 'double':
      return { tag, value: arg.value };
    case 'float':
      // A 32-bit float carries about seven digits: -12.3 arrives as -12.300000190734863.
      return { tag, value: Number(arg.value.toPrecision(7)) };
    case 'string':
    case 'symbol':
    case 'true':
    case 'false':
      return { tag, value: arg.value };
    default:
      return { tag, value: undefined };
  }
}

/** The messages of a packet, those inside bundles included, in order. */
export function messagesOf(packet: OscPacketOutput): OscMessage[] {
  if (packet.oscType === 'bundle') return packet.elements.flatMap(messagesOf);
  return [{ address: packet.address, args: packet.args.map(argumentOf) }];
}

/** "/zone1/gain i -12": the address, then each argument's tag and value. */
export function describeOscMessage(message: OscMessage): string {
  const args = message.args.map(({ tag, value }) =>
    value === undefined || tag === 'T' || tag === 'F' ? tag : `${tag} ${String(value)}`,
  );
  return [message.address, ...args].join(' ');
}
