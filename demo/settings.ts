// The settings of `npm run demo` and `npm start`, from flags (--cloud-port=4000 or
// --cloud-port 4000) or else from environment variables (DEMO_CLOUD_PORT=4000).
export type DemoSettings = {
  host: string;
  cloudPort: number;
  deviceHttpPort: number;
  oscPort: number;
  oscInPort: number;
  webPort: number;
  build: boolean;
};

/**
 * Bad input comes back as a value with a message to show, not as an exception; callers check kind
 * first.
 */
export type SettingsResult =
  { kind: 'settings'; settings: DemoSettings } | { kind: 'error'; message: string };

/**
 * The one table of ports: the flag parser, the usage text and the reading loop all work from it,
 * so a new port needs a row here and a field in DemoSettings. The keys stay literal types, which
 * lets settings[key] be assigned.
 */
const PORTS = {
  'cloud-port': { env: 'DEMO_CLOUD_PORT', key: 'cloudPort', fallback: 4000 },
  'device-port': { env: 'DEMO_DEVICE_PORT', key: 'deviceHttpPort', fallback: 4001 },
  'osc-port': { env: 'DEMO_OSC_PORT', key: 'oscPort', fallback: 4002 },
  'osc-in-port': { env: 'DEMO_OSC_IN_PORT', key: 'oscInPort', fallback: 4003 },
  'web-port': { env: 'DEMO_WEB_PORT', key: 'webPort', fallback: 8081 },
} as const;

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

export const USAGE = [
  'Flags (or environment variables):',
  '  --host=127.0.0.1    (DEMO_HOST)         IPv4 address to bind and to put in the services',
  ...Object.entries(PORTS).map(
    ([flag, { env, fallback }]) => `  --${flag}=${fallback}`.padEnd(23) + `(${env})`,
  ),
  '  --no-build                              npm start: serve dist/ as it is',
].join('\n');

/**
 * Returns the values by flag name, or a string that says what is wrong. A flag given twice keeps
 * its last value.
 */
function flagValues(argv: readonly string[]): Map<string, string> | string {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--no-build') {
      values.set('no-build', 'true');
      continue;
    }
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    const name = match?.[1];
    if (name === undefined || (name !== 'host' && !(name in PORTS))) return `Unknown flag ${arg}`;
    // Without "=" the next argument is the value, and i moves past it so that it is not read as a
    // flag. "--host=" gives an empty text, not a missing one.
    const value = match?.[2] ?? argv[(i += 1)];
    if (value === undefined) return `Flag --${name} needs a value`;
    values.set(name, value);
  }
  return values;
}

export function readDemoSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SettingsResult {
  const flags = flagValues(argv);
  if (typeof flags === 'string') return { kind: 'error', message: `${flags}\n${USAGE}` };

  const host = flags.get('host') ?? env.DEMO_HOST ?? '127.0.0.1';
  if (!IPV4.test(host)) return { kind: 'error', message: `Host must be an IPv4 address: ${host}` };

  // The zeros are only there to complete the type; the loop replaces each one or returns an error.
  const settings: DemoSettings = {
    host,
    cloudPort: 0,
    deviceHttpPort: 0,
    oscPort: 0,
    oscInPort: 0,
    webPort: 0,
    build: !flags.has('no-build'),
  };
  for (const [flag, { env: name, key, fallback }] of Object.entries(PORTS)) {
    const text = flags.get(flag) ?? env[name];
    // The fallback applies only when neither flag nor variable is given. 'four' becomes NaN and
    // '70000' exceeds the range, so both are refused.
    const port = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      return {
        kind: 'error',
        message: `--${flag} (${name}) must be a port from 1 to 65535: ${text}`,
      };
    }
    settings[key] = port;
  }
  return { kind: 'settings', settings };
}
