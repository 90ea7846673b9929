// What every Babel config that bundles the module needs, this package's own and a host app's
// (`presets: ['module:@react-native/babel-preset', 'module:tolvaralib/babel.module']`): the build
// settings (src/pub/settings.ts) become the values of the builder's environment variables, or
// `undefined` (the maker's default) where one is not set. Only Metro's transforms inline them (the
// release bundles of Gradle and Xcode, `npm run bundle:*`, a debug build's Metro server); Jest and
// other tools keep reading `process.env` when the code runs.
const inlineEnvironment = require.resolve('babel-plugin-transform-inline-environment-variables');

const buildSettings = [
  'TOLVARA_WEB_HOST',
  'TOLVARA_SHARE_URL',
  'TOLVARA_WECHAT_APP_ID',
  'TOLVARA_WECHAT_UNIVERSAL_LINK',
  'TOLVARA_DEV_TOKEN',
];

function tolvaraBuildSettings(api) {
  const bundling = api.caller((caller) => caller?.name === 'metro');
  return { plugins: bundling ? [[inlineEnvironment, { include: buildSettings }]] : [] };
}

module.exports = tolvaraBuildSettings;
module.exports.buildSettings = buildSettings;
