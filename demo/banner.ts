/*
 * Builds the text that lists a running demo's addresses and accounts, and returns it without
 * printing.
 */
import type { Demo } from './index';

/** What a newcomer needs: the addresses and the demo sign-ins. */
export function demoBanner(demo: Demo): string {
  // padEnd lines up the columns but never cuts, so a longer user name only pushes its password to
  // the right.
  const accounts = Object.values(demo.accounts).map(
    ({ username, password, role }) => `  ${role.padEnd(10)} ${username.padEnd(24)} ${password}`,
  );
  return [
    'Fennix demo',
    `  cloud        ${demo.cloudUrl}`,
    `  UDP bridge   ${demo.udpBridgeUrl}`,
    `  HTTP device  ${demo.deviceUrl}`,
    `  OSC receiver udp://${demo.host}:${demo.oscPort} (services listen on ${demo.oscInPort})`,
    'Demo sign-ins (demo credentials from demo/seed/accounts.ts):',
    ...accounts,
  ].join('\n');
}
