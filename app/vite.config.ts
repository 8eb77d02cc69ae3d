import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { homePage } from '../scripts/home-page';
import { readConfig } from './src/config';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * Chunks load their style sheets and chunks through our own helper (shell/chunk-preload.ts) rather than
 * the bundler's, which the home screen's script would otherwise carry.
 */
function ownChunkPreload(): Plugin {
  const helper = fileURLToPath(new URL('./src/shell/chunk-preload.ts', import.meta.url));
  return {
    name: 'app-own-chunk-preload',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === '\0vite/preload-helper.js' ? helper : null),
  };
}

// The app is served by the demo site under /app/, and packaged for phones from dist/app.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, appRoot, 'VITE_');
  // Checked here, once: a wrong setting stops the build with every problem found, and the app's script
  // carries the checked values rather than the rules.
  const settings = readConfig({ ...env, ...pick(process.env) });
  return {
    root: appRoot,
    base: './',
    envPrefix: 'VITE_',
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    plugins: [ownChunkPreload(), ...homePage(appRoot, settings)],
    build: {
      outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      // The page's entry is the app's own script (the page's first script comes inline): named for it.
      rollupOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) } },
      // Every browser the app runs in preloads modules by itself.
      modulePreload: { polyfill: false },
      // Terser, two passes: about 3% less to fetch than the default minifier, for a second of build.
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
    },
  };
});

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}
