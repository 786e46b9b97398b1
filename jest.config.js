// The jest-expo preset stubs the global fetch, so services, stores and the demo run under plain
// Node with real sockets; components run under jest-expo; e2e/ drives Debian's Chromium.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/dist-ios/', '/e2e/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        '^react-native-udp$': '<rootDir>/test/shims/reactNativeUdp.ts',
        '^expo/fetch$': '<rootDir>/test/shims/expoFetch.ts',
        // osc-min ships ES modules only, behind an import-only export map.
        '^osc-min$': '<rootDir>/node_modules/osc-min/dist/index.js',
      },
      transformIgnorePatterns: ['/node_modules/(?!osc-min/)'],
      // A console.error that the test did not announce with allowConsoleError fails it.
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsoleError.ts', '<rootDir>/test/socketWaits.ts'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // The web build that the browser tests load, made once per run.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setupTimeout.ts', '<rootDir>/test/failOnConsoleError.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The demo runs inside the tests' process, with its OSC decoder.
      moduleNameMapper: { '^osc-min$': '<rootDir>/node_modules/osc-min/dist/index.js' },
      transformIgnorePatterns: ['/node_modules/(?!osc-min/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/dist-ios/', '/e2e/'],
      setupFiles: ['<rootDir>/test/setupNative.ts'],
      // Each test's store stacks stop their timers and sockets, so Jest can exit.
      setupFilesAfterEnv: [
        '<rootDir>/test/disposeStacks.ts',
        '<rootDir>/test/failOnConsoleError.ts',
        '<rootDir>/test/screenWaits.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand))',
      ],
    },
  ],
};
