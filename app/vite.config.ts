import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The app is served by the demo site under /app/, and packaged for phones from dist/app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envPrefix: 'VITE_',
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
