// Import rules over src/ and server/, checked by `npm run check:imports` (part of `npm test`).
// Type-only imports count like any other. The one circle allowed: the route table's lazy screens.
const routeTable = '^src/config/routes\\.ts$'

// src/ layers, bottom first: a layer imports only those before it.
const layers = ['styles', 'platform', 'config', 'api', 'store', 'utils', 'composables', 'components', 'pages', 'app']
/**
 * Position in `layers` is the whole rule: everything after index `at` is off limits to that layer.
 * For components (index 7) this gives `^src/pages/` and `^src/app/`. The closing slash keeps a
 * folder whose name merely starts the same from matching.
 */
const above = (at) => layers.slice(at + 1).map((name) => `^src/${name}/`)
/**
 * The last layer, app, gets no rule because nothing stands above it; cutting from the end leaves
 * the other indices in step with `layers`. `main.ts` and `App.vue` lie in no layer folder, so they
 * are added to each rule's targets by hand. The route table is exempt from the config rule since
 * it has to reach the screens, and `route-table-lazy-screens` limits how. A new folder under src/
 * has no layer rule until it is listed in `layers`.
 */
const layerRules = layers.slice(0, -1).map((name, at) => ({
  name: `layer-${name}`,
  severity: 'error',
  comment: `src/${name}/ imports only the layers below it (${layers.slice(0, at).join(', ') || 'none'}).`,
  from: { path: `^src/${name}/`, pathNot: name === 'config' ? routeTable : undefined },
  to: { path: above(at).concat('^src/(main\\.ts|App\\.vue)$') },
}))

// The two circle rules split the cases: the first matches circles without any dynamic import, the
// second those with at least one, unless the route table is on the path. In
// `screen-imports-screen`, `$1` is the folder captured by `from`, so a screen may still import its
// own files. `tsPreCompilationDeps` is what makes type-only imports count.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other cannot be read, tested or loaded on their own.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'no-circular-lazy',
      severity: 'error',
      comment: "A lazy import closes no circle either, except the route table's lazy screens.",
      from: {},
      to: { circular: true, via: { dependencyTypes: ['dynamic-import'] }, viaOnly: { pathNot: routeTable } },
    },
    ...layerRules,
    {
      name: 'route-table-lazy-screens',
      severity: 'error',
      comment: 'The route table loads screens lazily, each in its own chunk.',
      from: { path: routeTable },
      to: { path: '^src/(pages|components)/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'screen-imports-screen',
      severity: 'error',
      comment: 'What two screens share lives in components/ or composables/.',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'server-db-alone',
      severity: 'error',
      comment: 'db/ opens and migrates the database; it knows nothing of tables, rules or the seed.',
      from: { path: '^server/db/' },
      to: { path: '^server/', pathNot: '^server/db/' },
    },
    {
      name: 'server-seed-at-entry',
      severity: 'error',
      comment: 'Seeding is a step the entry points take (buildServer, the CLI, main).',
      from: { path: '^server/', pathNot: '^server/(seed/|cli/|app\\.ts$|main\\.ts$)' },
      to: { path: '^server/seed/' },
    },
    {
      name: 'server-routes-on-top',
      severity: 'error',
      comment: 'lib/, repositories/ and plugins/ never import the routes; lib/ and repositories/ not the plugins.',
      from: { path: '^server/(lib|repositories|plugins|db|seed)/' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'server-plugins-above-lib',
      severity: 'error',
      comment: 'lib/ and repositories/ never import the plugins.',
      from: { path: '^server/(lib|repositories|db)/' },
      to: { path: '^server/plugins/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
}
