// Layer and cycle rules for src/, run by `npm run check`.
// Bottom up: core (records, holder bases, envelope, utilities) imports nothing of the app; the
// build flavour is a leaf anything may read; platform adapters know core and the domain's records;
// the domain knows core;
// data implements the domain over the adapters; services and screens sit above, and screens reach
// data only through the repository contracts. Tests may reach across layers to build what they test.
// Type-only imports count: a type import across a layer or round a cycle couples modules as a value does.

const SRC = '^src/';
const TESTS = '[.]test[.]tsx?$';

/** Paths of a layer, from the top folders of src/. */
const layer = (...folders) => `^src/(${folders.join('|')})/`;

const CORE = layer('core');
const FLAVOR = layer('appflavors');
const PLATFORM = layer('platform');
const THEMES = layer('themes');
const GENERATED = layer('generated');
const DOMAIN = layer('domain');
const DATA = layer('data');
const SERVICES = layer('services');
const PRESENTATION = layer('presentation');

/** A rule that lets modules of `from` import nothing of src/ outside `allowed`. */
function onlyImports(name, comment, from, allowed) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, pathNot: TESTS },
    to: { path: SRC, pathNot: [from, ...allowed] },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules import each other, through values or types. Move the shared part below both.',
      severity: 'error',
      from: { path: SRC },
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-src',
      comment: 'Product code never reads the browser tests, the unit-test fakes or the stand-in servers.',
      severity: 'error',
      from: { path: SRC, pathNot: TESTS },
      to: { path: '^(e2e|test|standin)/' },
    },
    onlyImports(
      'core-is-the-bottom',
      'core imports nothing of the app but the build flavour: no adapters, no translations, no records of a feature.',
      CORE,
      [FLAVOR],
    ),
    onlyImports(
      'flavor-is-a-leaf',
      'The build flavour is read everywhere, so it imports nothing.',
      FLAVOR,
      [],
    ),
    {
      name: 'generated-is-data',
      comment: 'Translation tables and asset indexes are data: at most they name the type they hold.',
      severity: 'error',
      from: { path: GENERATED },
      to: { path: SRC, pathNot: GENERATED, dependencyTypesNot: ['type-only'] },
    },
    onlyImports(
      'platform-over-core',
      'Adapters over browser and device facilities know core, and may hand out the plain records of the domain.',
      PLATFORM,
      [CORE, FLAVOR, layer('domain/entities')],
    ),
    onlyImports(
      'themes-over-core',
      'Themes are palettes and text styles over core and the display adapter.',
      THEMES,
      [CORE, FLAVOR, GENERATED, PLATFORM],
    ),
    onlyImports('domain-over-core', 'Records, repository contracts and stores know only core.', DOMAIN, [
      CORE,
      FLAVOR,
    ]),
    onlyImports(
      'data-under-services',
      'Data sources and repositories implement the domain over core and the platform adapters.',
      DATA,
      [CORE, FLAVOR, DOMAIN, PLATFORM],
    ),
    {
      name: 'services-not-presentation',
      comment: 'Services sit below the screens; what both need moves below the services.',
      severity: 'error',
      from: { path: SERVICES, pathNot: TESTS },
      to: { path: `${PRESENTATION}|^src/routes/` },
    },
    {
      name: 'presentation-through-repositories',
      comment: 'Screens reach data only through the repository contracts in src/domain/repositories.',
      severity: 'error',
      from: { path: PRESENTATION, pathNot: TESTS },
      to: { path: DATA },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
