// Read by Jest and by Metro for a native bundle; the browser build transforms with Vite instead.
module.exports = {
  // The second preset inlines the build settings in Metro's bundles only (babel.module.js).
  presets: ['module:@react-native/babel-preset', './babel.module'],
  // Screens are loaded with import(); Jest runs CommonJS, so it becomes a promised require.
  plugins: ['@babel/plugin-transform-dynamic-import'],
};
