// The layers' directions, held on every `npm run lint`. From the bottom: model, platform, services,
// state, and the interface (dashboard, screens, ui) with app, which builds the store stack, at the
// top. Tests may reach across layers; production code never reaches into tests.
const TESTS = '(\\.test\\.tsx?$|/__tests__/|^test/)';
const INTERFACE = '^src/(dashboard|screens|ui)/';

const layer = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

module.exports = {
  forbidden: [
    layer(
      'model-is-bottom',
      'The records and rules import nothing else of the app.',
      '^src/model/',
      '^src/(?!model/)',
    ),
    layer(
      'platform-below',
      'Platform adapters know only the records.',
      '^src/platform/',
      '^src/(services|state|dashboard|screens|ui|app)/',
    ),
    layer(
      'services-below-state',
      'Device I/O knows neither the stores nor the interface.',
      '^src/services/',
      '^src/(state|dashboard|screens|ui|app)/',
    ),
    layer(
      'state-below-interface',
      'The stores know nothing of the interface.',
      '^src/state/',
      '^src/(dashboard|screens|ui|app)/',
    ),
    layer(
      'interface-no-device-io',
      'Screens and controls reach devices through the stores, never the dispatch or a socket.',
      INTERFACE,
      '^src/(services/(dispatch|osc)/|platform/(http|udp|deviceFetch))',
    ),
    layer(
      'interface-uses-route-types',
      'The interface takes only the route types from app.',
      INTERFACE,
      '^src/app/(?!routes\\.ts$)',
    ),
    {
      name: 'no-test-code-in-production',
      severity: 'error',
      from: { path: '^(src|demo|index\\.ts|app\\.config\\.ts)', pathNot: TESTS },
      to: { path: TESTS },
    },
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports and that imports nothing is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          // Named by the tools' configuration, not by an import.
          '^(app\\.config\\.ts|test/setupNative\\.ts|test/screenWaits\\.ts|test/socketWaits\\.ts|test/shims/|e2e/setupTimeout\\.ts)',
          '(^|/)\\.[^/]+\\.js$',
          '^(babel|metro|jest|eslint)\\.config\\.js$',
          // Metro picks a platform's sibling by its name, not by an import.
          '\\.(web|android|ios)\\.tsx?$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-android|dist-ios|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
