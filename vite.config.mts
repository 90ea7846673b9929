// Browser build of the module with the simulated host (web/). `react-native` resolves to a
// small shim over react-native-web; platform files ending in .web.tsx win over the shared ones.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { firstScreenCompileHints, reactDomApart, stackHeaderOnDemand } from './vite_loading.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
// Build settings read by src/pub/settings.ts, named once beside Metro's inlining of them; unset
// ones fall back to the production values.
const { buildSettings } = createRequire(import.meta.url)('./babel.module.js') as { buildSettings: string[] };

/** The demo server's address as `npm run server` starts it. */
const LOCAL_DEMO_SERVER = 'http://127.0.0.1:8787/';

/**
 * A build setting from the environment. A development build (`npx vite`) without a web host talks
 * to the local demo server, never to the maker's; a production build falls back to the maker's.
 */
function settingOf(name: string, mode: string): string {
  const value = process.env[name] ?? '';
  if (name === 'TOLVARA_WEB_HOST' && value === '' && mode !== 'production') return LOCAL_DEMO_SERVER;
  return value;
}

const assetsDir = `${root}assets/images/`;

/**
 * The development server names the packaged pictures "/assets/images/<file>" and serves them from
 * there. Left to itself it names a file outside the page's folder by its path on this machine
 * ("/@fs/…"), which the share thumbnail's address would carry to the host.
 */
function packagedPictures(): Plugin {
  return {
    name: 'packaged-pictures',
    apply: 'serve',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0] ?? '';
      if (!file.startsWith(assetsDir) || !file.endsWith('.png')) return null;
      return `export default ${JSON.stringify(`/assets/images/${file.slice(assetsDir.length)}`)};`;
    },
    configureServer(server) {
      server.middlewares.use('/assets/images/', (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        if (!/^[a-z0-9_]+\.png$/.test(name)) return next();
        try {
          const body = readFileSync(join(assetsDir, name));
          res.setHeader('Content-Type', 'image/png');
          res.end(body);
        } catch {
          next();
        }
      });
    },
  };
}

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig(({ mode }) => ({
  root: `${root}web`,
  publicDir: false,
  plugins: [firstScreenCompileHints(), packagedPictures(), stackHeaderOnDemand()],
  define: {
    // react-native-web's animation code reads `global`.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    ...Object.fromEntries(buildSettings.map((name) => [`process.env.${name}`, JSON.stringify(settingOf(name, mode))])),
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
      output: { codeSplitting: reactDomApart },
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
