import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import {
  compileHints,
  drawerScreensImport,
  leaveOutAnimatedLists,
  componentsFromTheirModules,
  styleSheetOnFirstUse,
  systemStackWithChineseFaces,
  textAtFontScale,
  workletsTransform,
} from './scripts/web/buildPlugins.mts';

// Web twins (`x.web.tsx`) must win over the native files, or react-native's Flow sources leak in.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

const services = process.env.HALVECARE_SERVICES ?? 'sandbox';
const production = process.env.NODE_ENV !== 'development';
const sandboxUrl = process.env.HALVECARE_SANDBOX_URL ?? 'http://127.0.0.1:8787';

// The worklets transform is needed wherever 'worklet' functions live, or animations never run.
const worklets = workletsTransform([
  /[\\/]src[\\/].*\.[jt]sx?$/,
  /[\\/]node_modules[\\/]@react-navigation[\\/]drawer[\\/].*\.js$/,
]);

// The modules of the screens src/app/prefetchScreens.ts fetches while the first screen shows.
const fetchedAhead = [
  'src/emc/EmcHomeScreen.tsx',
  'src/meal/MealHomeScreen.tsx',
  'src/medication/MedHomeScreen.tsx',
  'src/status/StatusHomeScreen.tsx',
  'src/specialties/SpeciHomeScreen.tsx',
];

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    react(),
    worklets,
    drawerScreensImport,
    leaveOutAnimatedLists,
    compileHints({ fetchedAhead }),
    styleSheetOnFirstUse,
    textAtFontScale,
    systemStackWithChineseFaces,
    componentsFromTheirModules,
  ],
  resolve: {
    extensions,
    alias: [
      // Its StyleSheet, its own components' included, is swapped by styleSheetOnFirstUse.
      { find: /^react-native$/, replacement: 'react-native-web' },
      // A small stand-in for the colour package, with the same answers: see scripts/web/color.ts.
      {
        find: /^color$/,
        replacement: fileURLToPath(new URL('./scripts/web/color.ts', import.meta.url)),
      },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  define: {
    __DEV__: JSON.stringify(!production),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
    'process.env.HALVECARE_SERVICES': JSON.stringify(services),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
    rolldownOptions: {
      // The app's chunk below holds modules only, not their dependencies, which the bundler then
      // keeps in import order by evaluating each module when it is first imported.
      preserveEntrySignatures: 'allow-extension',
      // The bundler then says that it cannot fold a few shared modules into chunks that load them
      // already (react-native-web's index re-exports the lists that screens import from their own
      // modules): a chunk or two more, nothing wrong.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') return;
        handler(level, log);
      },
      output: {
        strictExecutionOrder: true,
        // Chromium compiles each script of the first screen on a thread of its own as it streams
        // in: React DOM, the largest library, in a chunk of its own is compiled beside the rest
        // rather than after it. The app's own modules (and pictures) that the first screen loads
        // go to one chunk, and the libraries' but react-native-web's to another: shared with
        // screens loaded on demand, they would otherwise make some twenty small chunks, and each
        // file costs the page's thread a few tasks while the code comes in. React and
        // react-native-web keep the chunk the bundler makes of them, which leaves out the
        // components that only screens loaded on demand draw.
        codeSplitting: {
          groups: [
            {
              name: 'react-dom',
              test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/,
              priority: 2,
            },
            {
              name: 'app',
              test: /^(?!.*[\\/]node_modules[\\/]).*[\\/](src|assets)[\\/]/,
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 1,
            },
            {
              name: 'libs',
              test: /[\\/]node_modules[\\/](?!react-native-web[\\/]|react[\\/])/,
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  // Dev mode: the page's own origin is the dev server, which hands the back ends' paths on.
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '^/+(api|webview|v0|__admin|demo|caterer)(/|$)': { target: sandboxUrl, changeOrigin: true },
      '/.ws': { target: sandboxUrl, ws: true, changeOrigin: true },
    },
  },
});
