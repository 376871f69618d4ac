import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import babel from '@rolldown/plugin-babel';
import { fileURLToPath } from 'node:url';
import { compileHints } from './scripts/web/compileHints.mts';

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
const worklets = babel({
  include: [/[\\/]src[\\/].*\.[jt]sx?$/, /[\\/]node_modules[\\/]@react-navigation[\\/]drawer[\\/]/],
  exclude: [],
  plugins: ['react-native-worklets/plugin'],
});

// The drawer looks react-native-screens up with a guarded require(). In an ES build that one
// CommonJS call wraps every module it reaches, react-native-web's whole index included, and
// nothing there can be tree-shaken any more; the package is installed, so a plain import does.
const drawerScreensImport: Plugin = {
  name: 'drawer-screens-import',
  transform(code, id) {
    if (
      !/@react-navigation[\\/]drawer[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/.test(id)
    ) {
      return null;
    }
    const lookup =
      /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{[^}]*\}/;
    if (!lookup.test(code)) throw new Error('drawer-screens-import: ScreenFallback.js has changed');
    return {
      code: code.replace(lookup, "import * as Screens from 'react-native-screens';"),
      map: null,
    };
  },
};

// react-native-web's Animated object carries FlatList and SectionList, and with them the whole
// virtualised-list machinery (about a tenth of the first screen's code), for anything that uses
// Animated at all. Nothing here animates a list, so in the web build those two are a stand-in
// that says so if it is ever drawn.
const animatedListStub = fileURLToPath(
  new URL('./scripts/web/animatedListStub.js', import.meta.url),
);
const leaveOutAnimatedLists: Plugin = {
  name: 'leave-out-animated-lists',
  enforce: 'pre',
  resolveId(source, importer) {
    if (
      importer !== undefined &&
      /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(
        importer,
      ) &&
      /^\.\/components\/Animated(FlatList|SectionList)$/.test(source)
    ) {
      return animatedListStub;
    }
    return null;
  },
};

// react-native-web's own components (View, Text, Image...) make their styles through its
// StyleSheet too; they get the same make-on-first-use StyleSheet as everything else.
const webStyleSheet = fileURLToPath(new URL('./src/platform/webStyleSheet.ts', import.meta.url));
const styleSheetOnFirstUse: Plugin = {
  name: 'style-sheet-on-first-use',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (
      importer === undefined ||
      !/StyleSheet$/.test(source) ||
      !/react-native-web[\\/]dist[\\/]/.test(importer) ||
      /[\\/]exports[\\/]StyleSheet[\\/]/.test(importer)
    ) {
      return null;
    }
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved !== null &&
      /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/.test(resolved.id)
      ? webStyleSheet
      : null;
  },
};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    react(),
    worklets,
    drawerScreensImport,
    leaveOutAnimatedLists,
    compileHints(),
    styleSheetOnFirstUse,
  ],
  resolve: {
    extensions,
    alias: [
      // Our own module re-exports react-native-web with a StyleSheet that makes CSS on first use.
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/platform/webReactNative.ts', import.meta.url)),
      },
      // A small stand-in for the colour package, with the same answers: see src/platform/webColor.ts.
      {
        find: /^color$/,
        replacement: fileURLToPath(new URL('./src/platform/webColor.ts', import.meta.url)),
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
