import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { finishWebBuild } from '../scripts/webBuild/finishWebBuild';
import type { Demo } from './index';

// The app's web build pointed at a running demo, as npm start makes and serves it.

const PROJECT = join(__dirname, '..');

/** The build settings that point the app at this demo's cloud, bridge and devices. */
export function demoBuildEnvironment(demo: Demo): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `http://${demo.host}`,
    EXPO_PUBLIC_API_PORT: String(demo.cloudPort),
    EXPO_PUBLIC_WEBSITE_BASE_URL: demo.cloudUrl,
    EXPO_PUBLIC_UDP_BRIDGE_URL: demo.udpBridgeUrl,
    EXPO_PUBLIC_DEFAULT_DEVICE_HOST: demo.host,
  };
}

/**
 * Exports the web app into `outputDir` and finishes it (service worker, compressed copies);
 * `false` when the export failed. `bundlerTmp` gives the bundler a cache of its own.
 */
export async function buildDemoWeb(
  environment: Record<string, string>,
  outputDir: string,
  options: { quiet?: boolean; bundlerTmp?: string } = {},
): Promise<boolean> {
  const exported = await new Promise<boolean>((resolve) => {
    const build = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: PROJECT,
        stdio: options.quiet ? 'ignore' : 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          ...(options.bundlerTmp === undefined ? {} : { TMPDIR: options.bundlerTmp }),
          ...environment,
        },
      },
    );
    build.on('error', () => resolve(false));
    build.on('exit', (code) => resolve(code === 0));
  });
  if (exported) await finishWebBuild(outputDir);
  return exported;
}
