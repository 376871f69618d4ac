import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir: fileURLToPath(new URL('../../../.bench/bare-dist', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    reportCompressedSize: false,
  },
  logLevel: 'warn',
});
