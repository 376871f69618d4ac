import { defineConfig, mergeConfig, type PluginOption } from 'vite';
import { fileURLToPath } from 'node:url';
import app from '../../../vite.config.mts';
import { compileHints } from '../../web/buildPlugins.mts';

// The app's compile hints name the feature homes it fetches ahead, which this page lacks: its
// own take the entry alone, as the app's do.
const named = (plugin: PluginOption, name: string) =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name === name;

// Built as the app is (its resolution, web twins and plugins), around the app's own store,
// persistence and browser storage.
export default mergeConfig(
  { ...app, plugins: (app.plugins ?? []).filter(plugin => !named(plugin, 'compile-hints')) },
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [compileHints()],
    build: {
      outDir: fileURLToPath(new URL('../../../.bench/persistence-dist', import.meta.url)),
      emptyOutDir: true,
    },
    logLevel: 'warn',
  }),
);
