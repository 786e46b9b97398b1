import { chromium, type Browser } from 'playwright-core';

import { executableOf } from '../scripts/packageFacts';

// Debian's chromium, found on PATH unless CHROMIUM_PATH says where it is; no test tool downloads
// a browser of its own.
export const chromiumPath = (): string => executableOf('chromium');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // This machine reaches no outside host: keep the browser from trying.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
