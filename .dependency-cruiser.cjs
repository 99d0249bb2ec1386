/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', comment: 'Import cycles make start-up order fragile.', from: {}, to: { circular: true } },
    {
      name: 'axios-only-in-core',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/core/' },
      to: { path: 'node_modules/axios' },
    },
    {
      name: 'app-code-not-from-tools',
      severity: 'error',
      comment: 'The app never imports the sandbox, the journeys or the benchmarks.',
      from: { path: '^src/' },
      to: { path: '^(sandbox|e2e|bench|scripts)/' },
    },
    {
      name: 'core-below-features',
      severity: 'error',
      comment: 'The core knows nothing of the feature folders.',
      from: { path: '^src/core/' },
      to: { path: '^src/(discovery|checkout|account|business|navigation|app)/' },
    },
    {
      name: 'ui-below-features',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(discovery|checkout|account|business|app)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'] },
  },
};
