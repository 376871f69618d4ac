import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compileHints } from '../../web/buildPlugins.mts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Built as the app is: the same bundler, minifier and compile hints.
  plugins: [react(), compileHints()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir: fileURLToPath(new URL('../../../.bench/bare-dist', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    reportCompressedSize: false,
  },
  logLevel: 'warn',
});
