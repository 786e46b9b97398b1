const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const deviceIo = {
  paths: [
    { name: 'react-native-udp', message: 'Use the OSC transport in src/services.' },
    { name: 'socket.io-client', message: 'Use the cloud API client in src/state.' },
  ],
  patterns: [
    {
      group: ['**/platform/http*'],
      message: 'Screens reach devices and the cloud through the stores.',
    },
  ],
};

// Outside tests, which may render the whole app, the interface never imports the navigator.
const interfaceCode = {
  paths: deviceIo.paths,
  patterns: [
    ...deviceIo.patterns,
    {
      group: ['**/app/MainNavigator*', '**/app/App*'],
      message: 'Screens take the route types from app/routes, never the navigator.',
    },
    {
      group: ['**/services/dispatch/*'],
      message: 'Screens and controls reach devices through the controller in src/state.',
    },
  ],
};

// The layers below the interface know nothing of it.
const belowInterface = {
  patterns: [
    {
      group: ['**/app/*', '**/screens/*', '**/dashboard/*', '**/ui/*'],
      message: 'A layer imports only from the layers below it.',
    },
  ],
};

// A colour is written once, in the design tokens; the rest of the app takes it from there by name.
const colourPattern = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|^(?:rgb|hsl)a?\\(/i';
const colourLiterals = [
  `Literal[value=${colourPattern}]`,
  `TemplateElement[value.raw=${colourPattern}]`,
].map((selector) => ({ selector, message: 'Take colours from src/ui/tokens by name.' }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // An enumeration is a const object and a type of the same name; tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Metro takes the icon font's WOFF2 pieces as assets (metro.config.js), as it does pictures.
    files: ['src/ui/iconFontFaces.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.woff2$'] }],
    },
  },
  {
    // jest.mock factories are hoisted above imports, so they must require.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/screens/**', 'src/dashboard/**', 'src/ui/**'],
    rules: { 'no-restricted-imports': ['error', deviceIo] },
  },
  {
    files: ['src/screens/**', 'src/dashboard/**', 'src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', interfaceCode] },
  },
  {
    files: ['src/state/**', 'src/services/**', 'src/model/**', 'src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', belowInterface] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/tokens/**', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
