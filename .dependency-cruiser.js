/** @type {import('dependency-cruiser').IConfiguration} */
const FEATURE_INTERNALS =
  '^src/features/[^/]+/(components|screens)/|^src/features/[^/]+/.*\\.(slice|saga|service)\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A file cycle makes start-up order fragile and tests load half-built modules.',
      from: { path: '^(src|devserver|e2e)/' },
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-feature-folder-cycle',
      severity: 'error',
      comment: 'Two features that need each other are one feature, or need a link in the composition root.',
      scope: 'folder',
      from: { path: '^src/features/([^/]+)' },
      // Folder rules read no `via`: a cycle through two features always has an edge from one to the other.
      to: { path: '^src/features/', pathNot: '^src/features/$1(/|$)', circular: true },
    },
    {
      name: 'no-feature-internals',
      severity: 'error',
      comment:
        "Features meet through each other's hooks, selectors and types; components, screens, slices, tasks and services stay inside.",
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: FEATURE_INTERNALS, pathNot: '^src/features/$1/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The fake API and the browser walks are cruised for cycles too; a test file is a leaf, never in one.
    includeOnly: '^(src|devserver|e2e)/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: false,
    exclude: { path: '\\.test\\.tsx?$' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
