import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// A react-native-web page of one text, exported by the same Expo CLI, Metro and Babel preset as
// the app, in a project of its own inside .expo/ (which git, lint and the format check leave
// alone) that takes the app's node_modules.

const PROJECT = join(__dirname, '..', '..');
const MINIMAL = join(PROJECT, '.expo', 'bench-minimal');
export const MINIMAL_TEXT_ID = 'minimal-text';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'minimal-web', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    `registerRootComponent(() => <Text testID="${MINIMAL_TEXT_ID}">Fennix</Text>);`,
  ].join('\n'),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const root = path.join(__dirname, '..', '..');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [root];',
    "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
    'module.exports = config;',
  ].join('\n'),
};

/** Exports the minimal page and returns the folder of its web build. */
export async function buildMinimalWeb(): Promise<string> {
  await rm(MINIMAL, { recursive: true, force: true });
  await mkdir(join(MINIMAL, 'tmp'), { recursive: true });
  for (const [name, text] of Object.entries(FILES)) await writeFile(join(MINIMAL, name), text);
  const output = join(MINIMAL, 'dist');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', output, '--clear'],
      {
        cwd: MINIMAL,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: join(MINIMAL, 'tmp') },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    const errors: Buffer[] = [];
    child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The minimal web build failed:\n${Buffer.concat(errors).toString()}`)),
    );
  });
  return output;
}
