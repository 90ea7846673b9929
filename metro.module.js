// What every Metro config that bundles the module needs: this package's own and a host app's
// (`mergeConfig(getDefaultConfig(__dirname), require('tolvaralib/metro.module'))`).
module.exports = {
  resolver: {
    // Packages that ship both builds are read as CommonJS, as Jest reads them: the tests then run
    // the code the phone runs (htmlparser2's ES build also needs a syntax transform Metro lacks).
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest({ ...context, isESMImport: false }, moduleName, platform),
  },
};
