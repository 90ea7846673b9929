// Native bundles for a host's Android and iOS builds (`npm run bundle:android`, `bundle:ios`).
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = mergeConfig(getDefaultConfig(root), {
  resolver: {
    // Packages that ship both builds are read as CommonJS, as Jest reads them: the tests then run
    // the code the phone runs (htmlparser2's ES build also needs a syntax transform Metro lacks).
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest({ ...context, isESMImport: false }, moduleName, platform),
    // Build output (the browser and native bundles, the host fixture) is never a module source.
    blockList: [new RegExp(`^${literal(path.join(root, 'dist'))}[/\\\\]`)],
  },
});
