/*
 * Checks how flags, environment variables and defaults combine into settings, and which input is
 * refused. Both tables call readDemoSettings directly with their own argv and env, so the real
 * environment plays no part.
 */
import { readDemoSettings } from './settings';

it.each([
  [
    [],
    {},
    {
      host: '127.0.0.1',
      cloudPort: 4000,
      deviceHttpPort: 4001,
      oscPort: 4002,
      webPort: 8081,
      build: true,
    },
  ],
  [
    ['--cloud-port=5000', '--web-port', '9000', '--no-build'],
    {},
    { cloudPort: 5000, webPort: 9000, build: false },
  ],
  [[], { DEMO_CLOUD_PORT: '5100', DEMO_OSC_PORT: '5102' }, { cloudPort: 5100, oscPort: 5102 }],
  [['--cloud-port=5200'], { DEMO_CLOUD_PORT: '5100' }, { cloudPort: 5200 }],
  [['--host=192.168.1.20'], {}, { host: '192.168.1.20' }],
])('reads %j with %j', (argv, env, expected) => {
  const read = readDemoSettings(argv, env);
  // Only the settings named in a row are compared; the rest may hold their defaults.
  expect(read).toEqual({ kind: 'settings', settings: expect.objectContaining(expected) });
});

it.each([
  [['--cloud-port=0'], {}],
  [['--cloud-port=70000'], {}],
  [['--cloud-port'], {}],
  [['--colud-port=4000'], {}],
  [[], { DEMO_DEVICE_PORT: 'four' }],
  [[], { DEMO_DEVICE_PORT: '' }],
  [['--host=localhost; rm -rf'], {}],
])('refuses %j with %j', (argv, env) => {
  // The empty variable is refused too: it counts as given, and Number('') is 0, below the lowest
  // port.
  expect(readDemoSettings(argv, env).kind).toBe('error');
});
