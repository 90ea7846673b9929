// Browser build of the module with the simulated host (web/). `react-native` resolves to a
// small shim over react-native-web; platform files ending in .web.tsx win over the shared ones.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
// Build settings read by src/pub/settings.ts; unset ones fall back to the production values.
const buildSettings = [
  'TOLVARA_WEB_HOST',
  'TOLVARA_SHARE_URL',
  'TOLVARA_WECHAT_APP_ID',
  'TOLVARA_WECHAT_UNIVERSAL_LINK',
  'TOLVARA_DEV_TOKEN',
];

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig(({ mode }) => ({
  root: `${root}web`,
  publicDir: false,
  define: {
    // react-native-web's animation code reads `global`.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    ...Object.fromEntries(
      buildSettings.map((name) => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')]),
    ),
  },
  resolve: {
    extensions,
    alias: [
      { find: /^react-native$/, replacement: `${root}web/react_native_shim.ts` },
      { find: /^react-native\/Libraries\/.*$/, replacement: `${root}web/react_native_shim.ts` },
    ],
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    outDir: `${root}dist/web`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Pictures stay files: inlined, they would be script the first screen has to load and parse.
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // React DOM, the largest library, comes in a file of its own: the browser fetches and
        // compiles the first screen's files side by side instead of one long file after another.
        codeSplitting: { groups: [{ name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ }] },
      },
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client"; harmless in a client-only bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
}));
