// What every Metro config that bundles the module needs: this package's own and a host app's
// (`mergeConfig(getDefaultConfig(__dirname), require('tolvaralib/metro.module'))`).
const path = require('node:path');
const { buildSettings } = require('./babel.module');

// htmlparser2's index also loads DomUtils (for feeds) and through it dom-serializer with an older
// copy of `entities` and its encoding tables: ~150 KiB a phone never runs. The module takes only
// the parser from it (src/pub/html_view.tsx), so `htmlparser2` is read as its parser module.
const htmlParser = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');

module.exports = {
  // The build settings are inlined by Babel (babel.module.js): a transform Metro cached under other
  // values must not be reused. (Gradle and Xcode reset Metro's cache for a release build anyway;
  // `npm run bundle:*` and a debug build's Metro server do not.)
  cacheVersion: `tolvara ${JSON.stringify(buildSettings.map((name) => process.env[name] ?? null))}`,
  resolver: {
    // Packages that ship both builds are read as CommonJS, as Jest reads them: the tests then run
    // the code the phone runs (htmlparser2's ES build also needs a syntax transform Metro lacks).
    resolveRequest: (context, moduleName, platform) =>
      moduleName === 'htmlparser2'
        ? { type: 'sourceFile', filePath: htmlParser }
        : context.resolveRequest({ ...context, isESMImport: false }, moduleName, platform),
  },
};
