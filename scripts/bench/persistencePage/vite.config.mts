import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import app from '../../../vite.config.mts';

// Built as the app is (its resolution, web twins and plugins), around the app's own store,
// persistence and browser storage.
export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL('../../../.bench/persistence-dist', import.meta.url)),
      emptyOutDir: true,
    },
    logLevel: 'warn',
  }),
);
