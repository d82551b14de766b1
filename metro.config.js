// Metro's cache does not key on EXPO_PUBLIC_* values, which are written into the bundle; a build
// with test hooks and one without must never share transformed files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|test-hooks=${process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? '1' : '0'}`;

module.exports = config;
