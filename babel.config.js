// Used by Jest only; the browser build transforms with Vite and a native build with Metro.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Screens are loaded with import(); Jest runs CommonJS, so it becomes a promised require.
  plugins: ['@babel/plugin-transform-dynamic-import'],
};
