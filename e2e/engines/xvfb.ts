import { spawn } from 'node:child_process';

import { executableOf } from '../../scripts/packageFacts';

// A virtual X display for a browser that needs one: Xvfb picks a free display and writes its
// number to a pipe once it accepts clients.

export type Display = { name: string; stop(): Promise<void> };

export function startXvfb(): Promise<Display> {
  const xvfb = spawn(
    executableOf('xvfb'),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => xvfb.once('exit', () => resolve()));
  const stop = async () => {
    if (xvfb.exitCode === null && xvfb.signalCode === null) xvfb.kill();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let written = '';
    let complaints = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => {
      complaints = (complaints + chunk.toString('utf8')).slice(-2000);
    });
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString('utf8');
      if (written.endsWith('\n')) resolve({ name: `:${written.trim()}`, stop });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code, signal) =>
      reject(new Error(`Xvfb ended (${signal ?? code}) before its display was up: ${complaints}`)),
    );
  });
}
