// Metro's cache does not key on EXPO_PUBLIC_* values, which are written into the bundle; a build
// with test hooks and one without must never share transformed files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|test-hooks=${process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? '1' : '0'}`;

// On the web the whole first bundle is evaluated before the first paint; with inline requires a
// module body runs when first used, which roughly halves that evaluation on a slow CPU. Phones
// keep the eager order they were tested with.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = baseTransformOptions ? await baseTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
