// Read by Jest and by Metro for a native bundle; the browser build transforms with Vite instead.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Screens are loaded with import(); Jest runs CommonJS, so it becomes a promised require.
  plugins: ['@babel/plugin-transform-dynamic-import'],
};
