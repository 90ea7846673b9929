// The host app's Babel config: React Native's preset, and the module's build settings inlined in
// Metro's bundles.
module.exports = {
  presets: ['module:@react-native/babel-preset', 'module:tolvaralib/babel.module'],
};
