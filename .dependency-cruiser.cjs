// Imports point one way: a file imports only from its own layer or the ones above it in this list.
// Every rule below is generated from the list, so the order is written once.
const LAYERS = [
  ['platform', ['^src/platform/']],
  ['api', ['^src/api/', '^src/account/(auth|client|signIn|rules)\\.']],
  ['data', ['^src/data/']],
  ['core', ['^src/core/']],
  ['ui', ['^src/ui/']],
  ['domains', ['^src/(account|profiles|settings|chat|voice|chart|daily|notifications|widget|reports|remedies)/']],
  ['shell', ['^src/app/', '^src/entry/', '^index\\.ts$']],
];

const any = (paths) => `(${paths.join('|')})`;
const layerRules = LAYERS.slice(0, -1).map(([name, paths], i) => {
  const own = [...paths];
  const higher = LAYERS.slice(i + 1).flatMap(([, p]) => p);
  // a lower layer's own paths can overlap a domain folder (account's client files): keep them apart
  const mine = any(own);
  return {
    name: `layer-${name}`,
    comment: `${name} imports nothing from the layers below it`,
    severity: 'error',
    from: { path: mine },
    to: { path: any(higher), pathNot: mine },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import circle under src/, type imports included',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'common-stands-alone',
      comment: 'common/ holds what the phone and the stand-in server share: it imports neither',
      severity: 'error',
      from: { path: '^common/' },
      to: { path: '^(src|server)/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/app/test', '^src/account/test'] },
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'] },
  },
};
