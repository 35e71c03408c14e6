// Import rules of the client, checked by `npm test` (npm run deps).
//
// Layers, lowest first: platform <- app <- im <- ui <- features <- boot. A module imports from its
// own layer or the layers before it, statically or with import(); a lower layer offers a seam that
// a feature or boot fills instead of naming the feature. Files at the top of src/ (main.tsx) are
// boot. Tests may reach anywhere but into a circle.
//
// Features (one folder each) use one another only through the other feature's public files:
// `index.ts` (functions and types it lends) and `screens.ts` (its route-to-loader map, which only
// boot registers). Anything else in a feature's folder is its own; tests may reach inside. Screens
// open other screens by route name, never by importing them.
//
// No import circles anywhere in src/ and server/ (type-only imports vanish at build, so they do not
// count). Test support (`*.testkit.ts`, `testing/`) and tests never reach production code, and the
// client never imports the local server, the browser tests or the benchmarks.
const FEATURES = [
  'account',
  'chat',
  'messages',
  'contacts',
  'media',
  'calls',
  'wallet',
  'moments',
  'short_video',
  'me',
  'discover',
  'home',
].join('|');

const layer = (name) => `^src/${name}/`;
const feature = `^src/(${FEATURES})/`;
const boot = ['^src/boot/', '^src/[^/]+$'];
const production = {
  path: '^src/',
  pathNot: ['\\.test\\.tsx?$', '\\.testkit\\.tsx?$', '/testing/', '^src/domTestSetup\\.ts$'],
};

// Tests may assemble the app as boot does, so the layers bind production code only.
const below = (from, to) => ({
  from: { path: from, pathNot: production.pathNot },
  to: { path: to },
});

export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: every module of it loads before the others can.',
      from: { path: '^(src|server)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'layer-platform',
      severity: 'error',
      comment: 'platform is the lowest layer: it imports no other layer of src/.',
      ...below(layer('platform'), ['^src/(app|im|ui|boot)/', feature, '^src/[^/]+$']),
    },
    {
      name: 'layer-app',
      severity: 'error',
      comment: 'app imports only platform and app.',
      ...below(layer('app'), ['^src/(im|ui|boot)/', feature, '^src/[^/]+$']),
    },
    {
      name: 'layer-im',
      severity: 'error',
      comment: 'im imports only platform, app and im.',
      ...below(layer('im'), ['^src/(ui|boot)/', feature, '^src/[^/]+$']),
    },
    {
      name: 'layer-ui',
      severity: 'error',
      comment: 'ui (the kit) imports no feature and not boot: features fill its seams.',
      ...below(layer('ui'), ['^src/boot/', feature, '^src/[^/]+$']),
    },
    {
      name: 'layer-feature',
      severity: 'error',
      comment: 'A feature does not import boot: boot wires the features.',
      ...below(feature, boot),
    },
    {
      name: 'feature-public-files',
      severity: 'error',
      comment: "A feature reaches another only through its index.ts (screens.ts is boot's).",
      from: { path: feature, pathNot: production.pathNot },
      to: {
        path: feature,
        pathNot: ['^src/$1/', '^src/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'no-test-code-in-production',
      severity: 'error',
      comment: 'Test kits and tests are imported only by tests, e2e pages and the local server.',
      from: production,
      to: { path: ['\\.test\\.tsx?$', '\\.testkit\\.tsx?$', '/testing/'] },
    },
    {
      name: 'no-tooling-in-client',
      severity: 'error',
      comment: 'The client never imports the local server, the browser tests or the benchmarks.',
      from: production,
      to: { path: '^(server|e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist', '\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    // `?worker` and `?url` suffixes of Vite name real files.
    moduleSystems: ['es6', 'cjs'],
    skipAnalysisNotInRules: true,
  },
};
