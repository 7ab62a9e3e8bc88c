// The direction of imports in the app and the packages (see docs/architecture.md). `npm run deps`
// checks them; each breach is reported with the rule's name and the import that breaks it.

/** Test files and the modules that only tests use: they may reach anywhere, as they do today. */
const TESTS = [
  '\\.(test|e2e)\\.tsx?$',
  '(^|/)[^/]*test-(support|models)\\.tsx?$',
  '/(testing|test-support|test)/',
  '^app/e2e/',
];

/**
 * The modules that start a chunk of their own: each feature's group, and the first screens. Only the
 * composition root imports them, and only dynamically; everything else goes through index.ts.
 */
const LAZY_ENTRIES = [
  '^app/src/features/[^/]+/[^/]+-group\\.tsx$',
  '^app/src/features/sign-in/(start-screen/start-screen|login-screen/login-screen|loader-page)\\.tsx$',
  '^app/src/features/sign-in/loading-screen/signed-in-screens\\.tsx$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment:
        'Modules never import each other in a loop, not even for types: a contract that both sides need ' +
        'goes into a module below them both (app/src/contracts/ for screens and groups).',
      from: { path: '^(app/src|packages)/' },
      to: { circular: true },
    },
    {
      name: 'feature-through-its-door',
      severity: 'error',
      comment:
        "A feature uses another feature only through that feature's index.ts. What several features " +
        'share goes into app/src/shared/ (or the design system, when it is generic UI).',
      from: { path: '^app/src/features/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^app/src/features/[^/]+/.',
        pathNot: ['^app/src/features/$1/', '^app/src/features/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'outside-through-the-door',
      severity: 'error',
      comment:
        'Outside the features (the composition root, the layers) a feature is reached only through its index.ts.',
      from: { path: '^app/src/', pathNot: ['^app/src/features/', ...TESTS] },
      to: {
        path: '^app/src/features/[^/]+/.',
        pathNot: '^app/src/features/[^/]+/index\\.ts$',
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'lazy-entries-from-the-root',
      severity: 'error',
      comment:
        'Outside a feature, its chunks are asked for only by a dynamic import of their entry (the composition ' +
        "root's): the group module (<feature>-group.tsx), or one of the first screens.",
      from: { path: '^app/src/', pathNot: ['^app/src/features/', ...TESTS] },
      to: { path: '^app/src/features/', dependencyTypes: ['dynamic-import'], pathNot: LAZY_ENTRIES },
    },
    {
      name: 'layers-below-features',
      severity: 'error',
      comment:
        'The layers (contracts, shared, routers, services, models, components) stand below the features: ' +
        'they import none. Only the composition root, the gallery and the development tools wire features in.',
      from: {
        path: '^app/src/(contracts|shared|routers|services|models|components)/',
        pathNot: TESTS,
      },
      to: { path: '^app/src/features/' },
    },
    {
      name: 'contracts-import-no-implementation',
      severity: 'error',
      comment:
        "The registry and the groups' interfaces import no screen, no group and no composition: screens " +
        'depend on them, groups implement them.',
      from: { path: '^app/src/contracts/' },
      to: { path: '^app/src/(features|composition|shared|routers|gallery|dev)/' },
    },
    {
      name: 'packages-not-app',
      severity: 'error',
      comment: 'The packages know nothing of the app.',
      from: { path: '^packages/' },
      to: { path: '^app/' },
    },
    {
      name: 'packages-not-local-backend',
      severity: 'error',
      comment: "A package's own code never reaches the local back end; its tests and test support may.",
      from: { path: '^packages/', pathNot: TESTS },
      to: { path: '^local-backend/' },
    },
    {
      name: 'package-by-its-name',
      severity: 'error',
      comment:
        'The app imports a package by its name (@pelmora/…), which leads to its src/index.ts, never by a path into it.',
      from: { path: '^app/' },
      to: { path: '^packages/', dependencyTypesNot: ['aliased-workspace'] },
    },
    {
      name: 'package-by-its-index',
      severity: 'error',
      comment: "A package's name leads to its src/index.ts alone: nothing reaches past it into the package.",
      from: { path: '^(app|local-backend)/' },
      to: {
        path: '^packages/[^/]+/',
        pathNot: '^packages/[^/]+/src/index\\.ts$',
        dependencyTypes: ['aliased-workspace'],
      },
    },
    {
      name: 'package-to-package-by-its-index',
      severity: 'error',
      comment: "A package reaches another package only through that package's name and src/index.ts.",
      from: { path: '^packages/([^/]+)/' },
      to: { path: '^packages/[^/]+/', pathNot: ['^packages/$1/', '^packages/[^/]+/src/index\\.ts$'] },
    },
  ],
  options: {
    // Type-only imports are imports too: a cycle of types is still a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
