// The app's layers, top to bottom. A module may import its own layer and the layers below it,
// never one above: a view may use a controller and a service, a service never a view. utils/
// lies above platform/: its helpers (permissions, the usage limit, routes) use the facilities,
// and the facilities use nothing but core/.
const layers = [
  { name: 'shell', folders: ['main.tsx', 'sw.ts', 'routes.tsx', 'vitest.setup.ts', 'harness/'] },
  { name: 'page', folders: ['page/'] },
  { name: 'widget', folders: ['widget/'] },
  { name: 'book_game', folders: ['book_game/'] },
  { name: 'api', folders: ['api/', 'user/'] },
  { name: 'cache_network_image', folders: ['cache_network_image/'] },
  { name: 'utils', folders: ['utils/', 'common/'] },
  { name: 'platform', folders: ['platform/'] },
  { name: 'core', folders: ['core/', 'config.ts', 'generated/', 'globals.d.ts'] },
];

// Files whose folder the app's layout fixes but which belong to a lower layer: records that
// the catalogue loaders in api/ read live beside the screens that show them.
const placements = [
  {
    file: 'page/speak_word/EnglishCategory.ts',
    layer: 'api',
    why: 'the word catalogue record: read by api/SpeakWordResourceLoader, shown by the word screens',
  },
  {
    file: 'page/speak_word/EnglishWord.ts',
    layer: 'api',
    why: 'a word of the catalogue record EnglishCategory',
  },
  {
    file: 'page/spell_word/SpellInfo.ts',
    layer: 'api',
    why: 'the phonics catalogue record: read by api/AbcResourceLoader, shown by the phonics screens',
  },
  {
    file: 'page/spell_word/Voice.ts',
    layer: 'api',
    why: 'a sound of the catalogue record SpellInfo',
  },
];

const root = '^app/src/';
const escapeRegex = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pattern = (paths) => `${root}(${paths.map(escapeRegex).join('|')})`;
const rank = (name) => {
  const i = layers.findIndex((l) => l.name === name);
  if (i < 0) throw new Error(`no layer ${name}`);
  return i;
};
const folderRank = (file) => layers.findIndex((l) => l.folders.some((f) => file.startsWith(f)));

/** The modules of layer `i`: its folders less the files placed elsewhere, plus those placed in it. */
function layerModules(i) {
  return {
    path: pattern([
      ...layers[i].folders,
      ...placements.filter((p) => rank(p.layer) === i).map((p) => `${p.file}$`),
    ]),
    pathNot: placements
      .filter((p) => folderRank(p.file) === i && rank(p.layer) !== i)
      .map((p) => `${root}${escapeRegex(p.file)}$`),
  };
}

const layerRules = layers.slice(1).map((layer, index) => {
  const i = index + 1;
  const above = layers.slice(0, i).map((_, j) => layerModules(j));
  const from = layerModules(i);
  return {
    name: `layer-${layer.name}`,
    severity: 'error',
    comment: `${layer.name} may import only ${layers
      .slice(i)
      .map((l) => l.name)
      .join(', ')} (layers point down; see README "Architecture")`,
    // Tests may reach up to check a module together with its callers.
    from: { path: from.path, pathNot: [...from.pathNot, '\\.test\\.tsx?$'] },
    to: {
      path: above.map((a) => a.path),
      pathNot: above.flatMap((a) => a.pathNot),
    },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other cannot be understood, tested or split apart alone',
      from: {},
      to: { circular: true },
    },
    {
      name: 'controller-without-react',
      severity: 'error',
      comment:
        'A controller (XxxState) is plain TypeScript: no React, no view; it opens screens through the route table',
      from: { path: `${root}.*State\\.tsx?$` },
      to: { path: ['\\.tsx$', '(^|/)node_modules/(@types/)?react(-dom)?/'] },
    },
    {
      name: 'no-view-below-ts',
      severity: 'error',
      comment:
        'A .ts module holds no view, so it imports none: controllers and services open views by route name',
      from: {
        path: `${root}.*\\.ts$`,
        pathNot: ['\\.test\\.ts$', '/use[A-Z][^/]*\\.ts$', `${root}vitest\\.setup\\.ts$`],
      },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'no-fakes-in-the-app',
      severity: 'error',
      comment:
        'Fakes are for tests (through platform/facilities.ts); the build ships the web implementations (platform/facilities.web.ts)',
      from: {
        path: root,
        pathNot: [
          '\\.test\\.tsx?$',
          `${root}vitest\\.setup\\.ts$`,
          `${root}harness/`,
          `${root}platform/facilities\\.ts$`,
          // In-memory storage and files stand in where a browser refuses the real ones.
          `${root}platform/facilities\\.web\\.ts$`,
          `${root}platform/.*/(Fake|Memory|InProcess)[A-Za-z]*\\.ts$`,
        ],
      },
      to: { path: `${root}platform/.*/(Fake|Memory|InProcess)[A-Za-z]*\\.ts$` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dist/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.web.ts', '.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
