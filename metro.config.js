// Native bundles for a host's Android and iOS builds (`npm run bundle:android`, `bundle:ios`).
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = mergeConfig(getDefaultConfig(root), require('./metro.module'), {
  resolver: {
    // Build output (the browser and native bundles, the host fixture) is never a module source.
    blockList: [new RegExp(`^${literal(path.join(root, 'dist'))}[/\\\\]`)],
  },
});
