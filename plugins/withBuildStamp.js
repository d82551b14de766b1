// Build-time only: records the app version as an Android string resource so crash dumps
// pulled from a device can be matched to a build without starting the app.
const { withStringsXml, AndroidConfig } = require('expo/config-plugins');

module.exports = function withBuildStamp(config) {
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'tk_build_version', translatable: 'false' }, _: String(config.version || '') }],
      mod.modResults,
    );
    return mod;
  });
};
