// The bare baseline app of the start-up benchmark: react-native-web in place of react-native,
// the same production settings as the app's own build, and the same ways of loading it (the
// first screen's compile hints, React DOM in a file of its own, the stack's header on demand).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { firstScreenCompileHints, reactDomApart, stackHeaderOnDemand } from '../../vite_loading.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  publicDir: false,
  plugins: [firstScreenCompileHints(), stackHeaderOnDemand()],
  define: { global: 'globalThis', __DEV__: 'false', 'process.env.NODE_ENV': JSON.stringify('production') },
  resolve: {
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  build: {
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: { codeSplitting: reactDomApart },
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
});
